import type { RestDatasource } from '../JsonNetwork/DataSource';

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

  protected deliver<T>(
    result: Promise<T>,
    onSuccess: (value: T) => void,
    onError: (text: string) => void,
  ): void {
    void result.then(
      (value) => {
        if (!this.attached) return;
        let failure: { error: unknown } | null = null;
        try {
          onSuccess(value);
        } catch (error) {
          failure = { error };
        }
        // A failing success callback is reported like a failed request; a failing error
        // callback is not caught and ends up on the console.
        if (failure) onError(failureText(failure.error));
      },
      (error: unknown) => {
        if (this.attached) onError(failureText(error));
      },
    );
  }
}
