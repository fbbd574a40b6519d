/** One call of a view callback. */
export interface Callback {
  readonly name: string;
  readonly args: readonly unknown[];
}

type Handler = (...args: unknown[]) => void;

/** Records every callback a presenter makes on its view, whatever the contract. */
export class CallbackLog {
  readonly calls: Callback[] = [];
  private readonly waiters: (() => void)[] = [];

  /**
   * A view for any contract: each method records its call, then runs the handler given for its
   * name, if any (one that throws stands for a failing callback).
   */
  view<Contract>(handlers: Readonly<Record<string, Handler>> = {}): Contract {
    const target: Record<string, Handler> = {};
    return new Proxy(target, {
      get:
        (_, name) =>
        (...args: unknown[]) => {
          this.calls.push({ name: String(name), args });
          for (const wake of this.waiters.splice(0)) wake();
          handlers[String(name)]?.(...args);
        },
    }) as Contract;
  }

  /** Resolves once `count` callbacks have been made, and then one more turn of the event loop. */
  async reach(count: number): Promise<readonly Callback[]> {
    while (this.calls.length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    await new Promise((resolve) => setImmediate(resolve));
    return this.calls;
  }
}
