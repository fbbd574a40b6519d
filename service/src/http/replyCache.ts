import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DataVersion } from '../db/dataVersion';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
/** Below this a reply goes as it is: compressing would save less than its own headers. */
export const COMPRESS_THRESHOLD = 1024;
/** Room for replies kept, in bytes of text and compressed copies together. */
export const DEFAULT_REPLY_CACHE_BYTES = 64 * 1024 * 1024;

// Each copy is made once per reply and day. Brotli 7 takes about 2 ms for a store's 94 KB of
// stock and comes within 1% of 9 (which takes 8 ms); 11 is 16% smaller but takes 190 ms.
const COMPRESSORS: Record<Encoding, (text: Buffer) => Promise<Buffer>> = {
  br: (text) =>
    brotli(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 7,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    }),
  gzip: (text) => gzipAsync(text, { level: 9 }),
};

class CachedReply {
  private readonly copies = new Map<Encoding, Promise<Buffer>>();
  /** Whether the cache still holds this reply, and the bytes it takes there. */
  kept = false;
  size = 0;

  constructor(
    readonly text: Buffer,
    private readonly onCopy: (reply: CachedReply, bytes: number) => void,
  ) {}

  /** The reply in `encoding`, compressed the first time it is asked for. */
  encoded(encoding: Encoding | undefined): Promise<Buffer> | Buffer {
    if (encoding === undefined || this.text.length < COMPRESS_THRESHOLD) return this.text;
    let copy = this.copies.get(encoding);
    if (!copy) {
      copy = COMPRESSORS[encoding](this.text);
      this.copies.set(encoding, copy);
      copy.then(
        (bytes) => this.onCopy(this, bytes.length),
        () => this.copies.delete(encoding),
      );
    }
    return copy;
  }
}

// Clients send a handful of distinct headers; a flood of made-up ones only empties this.
const MAX_REMEMBERED_HEADERS = 64;
const chosenByHeader = new Map<string, Encoding | undefined>();

/** The encoding to send: the client's best of br and gzip, or none. */
export function chosenEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (!header) return undefined;
  if (chosenByHeader.has(header)) return chosenByHeader.get(header);
  const chosen = (negotiate(header, [...ENCODINGS]) as Encoding | null) ?? undefined;
  if (chosenByHeader.size >= MAX_REMEMBERED_HEADERS) chosenByHeader.clear();
  chosenByHeader.set(header, chosen);
  return chosen;
}

/**
 * Replies that are the same for everyone who sends the same fields, kept as JSON text with
 * their compressed copies until the day or the data changes. The data changes only through
 * another connection (the admin command, an import), which SQLite's data_version shows.
 */
export class ReplyCache {
  private readonly entries = new Map<string, CachedReply>();
  private readonly dataVersion: DataVersion;
  private version: number | undefined;
  private day: string | undefined;
  private bytes = 0;

  constructor(
    db: Database,
    private readonly maxBytes = DEFAULT_REPLY_CACHE_BYTES,
  ) {
    this.dataVersion = new DataVersion(db);
  }

  /** The kept reply for `key` on `day`, made by `build` when there is none. */
  async reply(day: string, key: string, build: () => string): Promise<CachedReply> {
    this.forgetWhenStale(await this.dataVersion.settled(), day);
    const kept = this.entries.get(key);
    if (kept) {
      // Most recently used last, so eviction takes the oldest first.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const entry = new CachedReply(Buffer.from(build()), (reply, bytes) => this.grow(reply, bytes));
    if (this.maxBytes > 0) {
      this.entries.set(key, entry);
      entry.kept = true;
      this.grow(entry, key.length + entry.text.length);
    }
    return entry;
  }

  private forgetWhenStale(version: number, day: string): void {
    if (version === this.version && day === this.day) return;
    this.version = version;
    this.day = day;
    for (const key of [...this.entries.keys()]) this.drop(key);
  }

  private grow(entry: CachedReply, bytes: number): void {
    if (!entry.kept) return;
    entry.size += bytes;
    this.bytes += bytes;
    for (const [key, oldest] of this.entries) {
      if (this.bytes <= this.maxBytes || oldest === entry) break;
      this.drop(key);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.size;
    entry.kept = false;
    entry.size = 0;
  }
}

/** Sends a kept reply in the encoding the client takes best. */
export async function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  cached: CachedReply,
): Promise<FastifyReply> {
  const encoding = chosenEncoding(request);
  const body = await cached.encoded(encoding);
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding && body !== cached.text) reply.header('content-encoding', encoding);
  return reply.send(body);
}
