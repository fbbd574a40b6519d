import type { ServiceApi } from '../ApisPresenters/Presenter';
import type { RequestObserver } from '../ApisPresenters/RequestOutcome';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { ShareOutcome } from '../platform/share';
import type { RouteArgs } from '../Utils/routeQuery';
import { failureMessage } from './failureAdvice';
import { RequestOutcomes } from './RequestOutcomes';

export type { ShareOutcome };

/** The title of the alert that shows a failed request's text. */
export const FAILURE_TITLE = 'Something went wrong , Try after some time!';

/** Something a screen owns that must stop calling back while the screen is closed. */
export interface Detachable {
  detach(): void;
  /** Calls back again: the same screen was mounted anew. */
  attach(): void;
}

/** A presenter as a screen owns it: detachable, and telling the screen its requests' outcomes. */
export interface OwnedPresenter extends Detachable {
  observe(observer: RequestObserver): void;
}

/** What the app's root lends every screen: the one place each of these is made. */
export interface AppServices {
  /** A service client for one presenter. */
  api(): ServiceApi;
  /** Obtains the one shared preference store. */
  preferences(): Promise<PreferenceStore>;
  /** Asks the platform to close the app; false where an app may not close itself. */
  closeApp(): Promise<boolean>;
  /** Runs the app's entry again: the theme is made afresh and every screen keeps its state. */
  rerunApp(): void;
  /** The bytes received from the service since login. */
  dataUsed(): number;
  /** Forgets what the app keeps of the user beside the preferences: copies and the data used. */
  forgetUserData(): Promise<void>;
  /** Hands a text to the platform's share sheet, or copies it where there is none. */
  share(title: string, text: string): Promise<ShareOutcome>;
}

/** What a view lends its state: the app's services, the alert and the navigator. */
export interface ScreenHost extends AppServices {
  /** The app's one alert (`popUp.showAlertPopup`); settles once "OK" has closed it. */
  showAlert(title: string, message: string): Promise<void>;
  /** Pushes a page on the navigator that holds the screen. */
  push(route: string, args?: RouteArgs): void;
  /** Replaces the current route, so that back does not return to it. */
  replace(route: string): void;
}

/**
 * The data of one screen, outside React. Views subscribe and render its fields; every change
 * of those fields is followed by `rebuild()`. While disposed, late results are dropped; a
 * remount of the same view (React's StrictMode does one) opens the state again.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private readonly owned: Detachable[] = [];
  private version = 0;
  private closed = false;
  /** Left by navigation: a later mount does not open the state again. */
  private left = false;
  private started = false;
  /** The progress overlay ("Loading..."). */
  overlayShown = false;
  /** What failed, for "Retry", and which lists on show are offline copies. */
  readonly requests = new RequestOutcomes(this);

  constructor(protected readonly host: ScreenHost) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get disposed(): boolean {
    return this.closed;
  }

  /** The view mounted: the first mount starts the screen, a later one opens it again. */
  mount(): void {
    if (this.closed && !this.left) {
      this.closed = false;
      for (const item of this.owned) item.attach();
      this.resume();
      this.rebuild();
    }
    if (!this.started) {
      this.started = true;
      this.start();
    }
  }

  /** Called once, on the first mount. */
  start(): void {}

  /** Called when a disposed screen is mounted again. */
  protected resume(): void {}

  rebuild(): void {
    if (this.closed) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  showOverlay(): void {
    this.overlayShown = true;
    this.rebuild();
  }

  closeOverlay(): void {
    this.overlayShown = false;
    this.rebuild();
  }

  /**
   * A failed request: the overlay closes and the alert shows the failure's text with a plain
   * line on its kind. After "OK", a network failure's last-known rows, if kept, take their place.
   */
  protected showFailure(text: string): void {
    this.closeOverlay();
    const reported = this.requests.reported;
    const closed = this.host.showAlert(
      FAILURE_TITLE,
      failureMessage(text, reported?.failure ?? null),
    );
    if (reported) void closed.then(() => this.requests.showOfflineRows(reported));
  }

  /** A reply that leaves nothing to show, such as an empty option list: its own alert. */
  protected showEmptyReply(title: string): void {
    this.closeOverlay();
    this.host.showAlert(title, '');
  }

  /** The screen closed: results that arrive from now on are dropped. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const item of this.owned) item.detach();
  }

  /** The user left the page (popped or replaced): its results are dropped for good. */
  leave(): void {
    this.left = true;
    this.dispose();
  }

  /** Registers anything detachable to be detached on dispose. */
  protected own<T extends Detachable>(item: T): T {
    this.owned.push(item);
    return item;
  }

  /** A presenter with its own client from the host, detached while the screen is closed. */
  protected presenter<P extends OwnedPresenter>(make: (api: ServiceApi) => P): P {
    const presenter = this.own(make(this.host.api()));
    presenter.observe(this.requests);
    return presenter;
  }
}
