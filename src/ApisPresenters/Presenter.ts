import { lazyRestDatasource, type ServiceClient } from '../JsonNetwork/lazyDatasource';

/** The text a failure carries to an error callback. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One presenter: calls its own client, then exactly one callback of its view, while attached. */
export abstract class Presenter<View> {
  private attached = true;

  constructor(
    protected readonly view: View,
    protected readonly api: ServiceClient = lazyRestDatasource(),
  ) {}

  /** Drops every result that arrives from now on: the screen has closed. */
  detach(): void {
    this.attached = false;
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
