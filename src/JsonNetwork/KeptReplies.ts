import type { DeviceStore } from '../platform/deviceStore';

/** One reply as the device keeps it: its rows as JSON text, and when it arrived. */
export interface KeptReply {
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly arrivedAt: number;
}

export interface KeptLimits {
  /** The most replies kept. */
  readonly replies: number;
  /** The most bytes (UTF-8 of the kept texts) kept. */
  readonly bytes: number;
}

export const KEPT_LIMITS: KeptLimits = { replies: 50, bytes: 5_000_000 };

interface IndexEntry {
  readonly key: string;
  readonly bytes: number;
  readonly arrivedAt: number;
}

const INDEX_KEY = 'kept-index';
const entryKey = (key: string) => `kept:${key}`;

/**
 * The latest list replies, kept on the device so a screen can show the last-known rows of a
 * request that failed for want of a network. Bounded by count and bytes, the oldest dropped
 * first; the index of what is kept sits beside the replies, so a restart finds them. Operations
 * run one after another; a failing device store loses copies, never a request.
 */
export class KeptReplies {
  private index: IndexEntry[] | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private generation = 0;

  constructor(
    private readonly store: DeviceStore,
    private readonly limits: KeptLimits = KEPT_LIMITS,
  ) {}

  /** The current user's session: a reply asked for before a `clear()` is not kept after it. */
  get session(): number {
    return this.generation;
  }

  /** Keeps the reply to `key` as the latest, dropping the oldest beyond the limits. */
  keep(session: number, key: string, text: string, arrivedAt: number): Promise<void> {
    return this.run(async () => {
      if (session !== this.generation) return;
      const index = (await this.loadIndex()).filter((entry) => entry.key !== key);
      index.push({ key, bytes: utf8Length(text), arrivedAt });
      const dropped = dropOldest(index, this.limits);
      const writes: [string, unknown][] = [[INDEX_KEY, index]];
      if (!dropped.includes(key)) writes.push([entryKey(key), { text, arrivedAt }]);
      await this.store.setMany(writes);
      this.index = index;
      if (dropped.length > 0) await this.store.delMany(dropped.map(entryKey));
    });
  }

  /** The kept reply to `key`, or null. */
  find(key: string): Promise<KeptReply | null> {
    return this.run(async () => {
      const index = await this.loadIndex();
      if (!index.some((entry) => entry.key === key)) return null;
      const value = await this.store.get(entryKey(key));
      return isKeptReply(value) ? value : null;
    });
  }

  /** What is kept: the keys oldest first, and their bytes in all. */
  contents(): Promise<{ keys: string[]; bytes: number }> {
    return this.run(async () => {
      const index = await this.loadIndex();
      return {
        keys: index.map((entry) => entry.key),
        bytes: index.reduce((sum, entry) => sum + entry.bytes, 0),
      };
    });
  }

  /** Forgets every kept reply, and any reply still on its way from before. */
  clear(): Promise<void> {
    this.generation += 1;
    return this.run(async () => {
      this.index = [];
      await this.store.clear();
    });
  }

  private async loadIndex(): Promise<IndexEntry[]> {
    if (this.index === null) {
      const stored = await this.store.get(INDEX_KEY);
      this.index = Array.isArray(stored) ? stored.filter(isIndexEntry) : [];
    }
    return [...this.index];
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** Removes the oldest entries until `index` is within the limits; returns their keys. */
function dropOldest(index: IndexEntry[], limits: KeptLimits): string[] {
  let bytes = index.reduce((sum, entry) => sum + entry.bytes, 0);
  const dropped: string[] = [];
  while (index.length > 0 && (index.length > limits.replies || bytes > limits.bytes)) {
    const oldest = index.shift() as IndexEntry;
    bytes -= oldest.bytes;
    dropped.push(oldest.key);
  }
  return dropped;
}

/** The UTF-8 length of a text, without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      // A surrogate pair is one four-byte character.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit < 0xdc00;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit < 0xe000;

function isIndexEntry(value: unknown): value is IndexEntry {
  const entry = value as Partial<IndexEntry> | null;
  return (
    typeof entry?.key === 'string' &&
    typeof entry.bytes === 'number' &&
    typeof entry.arrivedAt === 'number'
  );
}

function isKeptReply(value: unknown): value is KeptReply {
  const reply = value as Partial<KeptReply> | null;
  return typeof reply?.text === 'string' && typeof reply.arrivedAt === 'number';
}
