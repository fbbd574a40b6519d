import type { FailedRequest, RequestObserver } from '../ApisPresenters/RequestOutcome';

/** What the outcomes need of their screen. */
interface Screen {
  rebuild(): void;
  showOverlay(): void;
}

/** A failure whose error callback is running, with the presenter it came from. */
export interface ReportedFailure {
  readonly source: object;
  readonly failure: FailedRequest;
}

/**
 * What one screen's requests came to beyond their callbacks: which have failed (so "Retry" is
 * offered) and which of the lists on show are offline copies, with when they arrived (so the
 * banner says so). A request's reply from the service clears both for its presenter.
 */
export class RequestOutcomes implements RequestObserver {
  /** While an offline copy is being handed to its success callback: when it arrived. */
  private copyBeingShown: number | null = null;
  /** Each presenter's last failure, until it next succeeds. */
  private readonly failures = new Map<object, FailedRequest>();
  /** When each offline copy on show arrived, by presenter. */
  private readonly copies = new Map<object, number>();
  private reporting: ReportedFailure | null = null;

  constructor(private readonly screen: Screen) {}

  /** When the oldest offline copy on show arrived; null while everything shown came live. */
  get offlineSince(): number | null {
    return this.copies.size === 0 ? null : Math.min(...this.copies.values());
  }

  get showingOfflineCopy(): boolean {
    return this.copyBeingShown !== null;
  }

  /** When the reply being handed to a success callback arrived: now, unless it is a copy. */
  get replyArrival(): Date {
    return new Date(this.copyBeingShown ?? Date.now());
  }

  /** A request has failed and not succeeded since: the screen offers "Retry". */
  get retryOffered(): boolean {
    return this.failures.size > 0;
  }

  /** The failure whose error callback is running now, if any. */
  get reported(): ReportedFailure | null {
    return this.reporting;
  }

  succeeded(source: object): void {
    const failed = this.failures.delete(source);
    const copied = this.copies.delete(source);
    if (failed || copied) this.screen.rebuild();
  }

  failed(source: object, failure: FailedRequest, report: () => void): void {
    this.failures.set(source, failure);
    this.reporting = { source, failure };
    try {
      report();
    } finally {
      this.reporting = null;
    }
  }

  /**
   * After the failure's alert closed: the last-known rows of that same request take the place
   * of the rows, unless a later outcome of the request came first.
   */
  async showOfflineRows({ source, failure }: ReportedFailure): Promise<void> {
    const rows = await failure.offlineRows().catch((error: unknown) => {
      console.error('offline copy not read', error);
      return null;
    });
    if (rows === null || this.failures.get(source) !== failure) return;
    this.copies.set(source, rows.arrivedAt);
    this.copyBeingShown = rows.arrivedAt;
    try {
      rows.show();
    } finally {
      this.copyBeingShown = null;
    }
  }

  /**
   * "Retry": sends the failed requests again. A request that an offline copy led to is sent
   * again by the request before it, so only the first steps go, unless nothing else is left.
   */
  retry(): void {
    const failed = [...this.failures.values()];
    const firstSteps = failed.filter((failure) => !failure.followsOfflineCopy);
    const resend = firstSteps.length > 0 ? firstSteps : failed;
    if (resend.length === 0) return;
    this.screen.showOverlay();
    for (const failure of resend) failure.retry();
  }
}
