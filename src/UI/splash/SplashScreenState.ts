import { Constants } from '../../Constants/Constants';
import { ScreenState } from '../ScreenState';

/** How long the brand screen stays before the login screen replaces it. */
export const SPLASH_DURATION_MS = 3_000;

/**
 * The brand screen: the full logo grows (the view animates it) and after three seconds the
 * login screen takes the splash screen's place in the history.
 */
export class SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override start(): void {
    this.startTime();
  }

  startTime(): void {
    this.timer = setTimeout(() => this.navigationPage(), SPLASH_DURATION_MS);
  }

  /** Replaces the splash, so that back on the login screen does not return here. */
  navigationPage(): void {
    this.timer = null;
    if (!this.disposed) this.host.replace(Constants.LOGIN);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  /** Mounted again after a dispose: the timer that the dispose cleared runs anew. */
  protected override resume(): void {
    this.startTime();
  }
}
