import {
  aroundEveryOperation,
  OPERATIONS,
  requestKey,
  type ServiceOperations,
} from './serviceOperations';

/** How long a catalogue list stands in for asking again. */
export const CATALOGUE_LIFETIME_MS = 10 * 60 * 1000;

interface Entry {
  readonly reply: Promise<readonly unknown[]>;
  /** Null while the reply is on its way. */
  arrivedAt: number | null;
}

/**
 * The catalogue lists (districts, facility types, drugs, drug types, categories) of the
 * logged-in user, in memory, each under its whole request (path and form fields, the identity
 * among them). A request with a fresh copy, or with the same request on its way, sends nothing;
 * a failed request keeps nothing.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly lifetimeMs = CATALOGUE_LIFETIME_MS,
  ) {}

  /** A copy of the list for `key`: kept, on its way, or asked for with `send` now. */
  reply(key: string, send: () => Promise<readonly unknown[]>): Promise<unknown[]> {
    let entry = this.entries.get(key);
    if (entry === undefined || !this.isFresh(entry)) {
      const sent: Entry = { reply: send(), arrivedAt: null };
      sent.reply.then(
        () => {
          sent.arrivedAt = this.now();
        },
        () => {
          if (this.entries.get(key) === sent) this.entries.delete(key);
        },
      );
      this.entries.set(key, sent);
      entry = sent;
    }
    // Each screen gets a list of its own.
    return entry.reply.then((rows) => [...rows]);
  }

  /** Forgets every list: the user logged out, or another logged in. */
  clear(): void {
    this.entries.clear();
  }

  private isFresh(entry: Entry): boolean {
    return entry.arrivedAt === null || this.now() - entry.arrivedAt < this.lifetimeMs;
  }
}

/** A client whose catalogue operations go through `cache`; every other one asks the service. */
export function catalogueInMemory(
  inner: ServiceOperations,
  cache: CatalogueCache,
): ServiceOperations {
  return aroundEveryOperation(inner, ({ name, args, send }) =>
    OPERATIONS[name].catalogue
      ? cache.reply(requestKey(name, args), send as () => Promise<readonly unknown[]>)
      : send(),
  );
}
