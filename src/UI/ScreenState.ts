import type { PreferenceStore } from '../platform/PreferenceStore';

/** The title of the alert that shows a failed request's text. */
export const FAILURE_TITLE = 'Something went wrong , Try after some time!';

/** Something a screen owns that must stop calling back once the screen has closed. */
export interface Detachable {
  detach(): void;
}

/** Route arguments: every value a text, or absent. */
export type RouteArgs = Record<string, string | undefined>;

/** What a view lends its state: the alert, the navigator and the preference store. */
export interface ScreenHost {
  /** The app's one alert (`popUp.showAlertPopup`). */
  showAlert(title: string, message: string): void;
  /** Pushes a page on the navigator that holds the screen. */
  push(route: string, args?: RouteArgs): void;
  /** Replaces the current route, so that back does not return to it. */
  replace(route: string): void;
  /** Obtains the one shared preference store. */
  preferences(): Promise<PreferenceStore>;
}

/**
 * The data of one screen, outside React. Views subscribe and render its fields; every change
 * of those fields is followed by `rebuild()`. After `dispose()` late results are dropped.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private readonly owned: Detachable[] = [];
  private version = 0;
  private closed = false;
  /** The progress overlay ("Loading..."). */
  overlayShown = false;

  constructor(protected readonly host: ScreenHost) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get disposed(): boolean {
    return this.closed;
  }

  /** Called once when the screen starts. */
  start(): void {}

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

  /** A failed request: the overlay closes and the alert shows the failure's text. */
  protected showFailure(text: string): void {
    this.closeOverlay();
    this.host.showAlert(FAILURE_TITLE, text);
  }

  /** A reply that leaves nothing to show, such as an empty option list: its own alert. */
  protected showEmptyReply(title: string): void {
    this.closeOverlay();
    this.host.showAlert(title, '');
  }

  dispose(): void {
    this.closed = true;
    for (const item of this.owned) item.detach();
    this.listeners.clear();
  }

  /** Registers a presenter (or anything detachable) to be detached on dispose. */
  protected own<T extends Detachable>(item: T): T {
    this.owned.push(item);
    return item;
  }
}
