import type { RestDatasource } from '../JsonNetwork/DataSource';
import { failureInfoOf } from '../JsonNetwork/failureKind';
import { offlineCopyOf } from '../JsonNetwork/offlineCopy';
import type { FailedRequest, RequestObserver } from './RequestOutcome';

/**
 * What a presenter calls: every operation of the service client. The screens get one through
 * their host, so a client that keeps or caches replies can stand in for `RestDatasource` there.
 */
export type ServiceApi = Pick<RestDatasource, keyof RestDatasource>;

/** The text a failure carries to an error callback. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One presenter: calls its own client, then exactly one callback of its view, while attached. */
export abstract class Presenter<View> {
  private attached = true;
  private observer: RequestObserver | null = null;

  constructor(
    protected readonly view: View,
    protected readonly api: ServiceApi,
  ) {}

  /** Drops every result that arrives from now on: the screen has closed. */
  detach(): void {
    this.attached = false;
  }

  /** Delivers results again: the same screen is on show once more. */
  attach(): void {
    this.attached = true;
  }

  /** Tells `observer` of every request's outcome too: what failed, its offline copy, a retry. */
  observe(observer: RequestObserver): void {
    this.observer = observer;
  }

  /** Sends the request, then calls back; `send` is kept so that a retry sends it again. */
  protected deliver<T>(
    send: () => Promise<T>,
    onSuccess: (value: T) => void,
    onError: (text: string) => void,
  ): void {
    const followsOfflineCopy = this.observer?.showingOfflineCopy ?? false;
    const fail = (error: unknown) =>
      this.reportFailure(failed(error), () => onError(failureText(error)));
    const hand = (value: T) => {
      if (!this.attached) return;
      let failure: { error: unknown } | null = null;
      try {
        onSuccess(value);
      } catch (error) {
        failure = { error };
      }
      // A failing success callback is reported like a failed request; a failing error
      // callback is not caught and ends up on the console.
      if (failure) fail(failure.error);
    };
    const failed = (error: unknown): FailedRequest => {
      const load = offlineCopyOf(error);
      return {
        ...failureInfoOf(error),
        followsOfflineCopy,
        offlineRows: async () => {
          const copy = load === null ? null : await load();
          return copy && { arrivedAt: copy.arrivedAt, show: () => hand(copy.value as T) };
        },
        retry: () => this.deliver(send, onSuccess, onError),
      };
    };
    void send().then(
      (value) => {
        if (!this.attached) return;
        this.observer?.succeeded(this);
        hand(value);
      },
      (error: unknown) => {
        if (this.attached) fail(error);
      },
    );
  }

  private reportFailure(failure: FailedRequest, report: () => void): void {
    if (this.observer) this.observer.failed(this, failure, report);
    else report();
  }
}
