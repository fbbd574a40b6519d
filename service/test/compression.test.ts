/*
 * Checks that app files and API replies are sent in the encoding the client asked for, and that
 * replies the service keeps never show old stock. Both kinds of reply run through the same table
 * of Accept-Encoding cases and are decoded before comparing, so the content must match whatever
 * the encoding. The later tests change the database through a connection of their own, or move the
 * service's clock, and ask again. They share one service, so the clock is put back after use and
 * the stock tests work on different stores.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startService, tempDir, TEST_NOW, type TestService } from './support/testService';

/**
 * Long and repetitive, so that compressing it is worthwhile.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let distDir: string;
let service: TestService;
beforeAll(async () => {
  distDir = tempDir();
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Osvanta</title>');
  // As the build writes them: a copy of each text file in both encodings beside it.
  writeFileSync(join(distDir, 'assets', 'index-BAWYk_lx.js'), SCRIPT);
  // The copies hold the same text as the plain file, so whichever one is served must decode to
  // SCRIPT.
  writeFileSync(join(distDir, 'assets', 'index-BAWYk_lx.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(distDir, 'assets', 'index-BAWYk_lx.js.gz'), gzipSync(SCRIPT));
  service = await startService({ distDir });
});
afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Without an encoding the bytes are read as they are. A reply whose header names the wrong
 * encoding makes the decompression throw, which fails the test.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * Each row gives a name, the header sent and the encoding expected. In "br;q=0.5, gzip" the gzip
 * entry has the default weight 1 and beats 0.5, though br would win at equal weights. Deflate
 * alone gives a plain reply, as does no header.
 */
const ACCEPT_CASES = [
  ['a browser', 'gzip, deflate, br, zstd', 'br'],
  ['gzip only', 'gzip', 'gzip'],
  ['gzip preferred', 'br;q=0.5, gzip', 'gzip'],
  ['identity only', 'identity', undefined],
  ['nothing asked', undefined, undefined],
  ['deflate only', 'deflate', undefined],
] as const;

describe('the app files by Accept-Encoding', () => {
  it.each(ACCEPT_CASES)('%s (%s): %s', async (_, accept, encoding) => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/assets/index-BAWYk_lx.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toContain('javascript');
    // Required on plain replies too: without it a shared cache could store one encoding and hand
    // it to a client that can't read it.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    // rawPayload keeps the bytes; the body as a string would damage compressed data.
    expect(decoded(encoding, reply.rawPayload)).toBe(SCRIPT);
  });
});

const STOCK_FORM = 'distId=1&storeType=0&storeId=0';

/**
 * With undefined the header is left out altogether, which is a different request from one that
 * asks for identity.
 */
async function stock(accept: string | undefined, form = STOCK_FORM) {
  return service.app.inject({
    method: 'POST',
    url: `${API}/displayData/list`,
    payload: form,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(accept === undefined ? {} : { 'accept-encoding': accept }),
    },
  });
}

describe('API replies by Accept-Encoding', () => {
  it.each(ACCEPT_CASES)('%s (%s): %s, the same JSON', async (_, accept, encoding) => {
    // The reply to a request without the header is the reference for every row.
    const plain = await stock(undefined);
    const reply = await stock(accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    expect(decoded(encoding, reply.rawPayload)).toBe(plain.body);
    // Guards the comparison above: two empty lists would match as well.
    expect(JSON.parse(plain.body).length).toBeGreaterThan(100);
  });

  // The client accepts both encodings, yet this small list comes back plain, since compressing so
  // little gains nothing.
  it('sends a short reply as it is', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: `${API}/facility/list`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body)[0]).toEqual({ id: 0, name: 'All' });
  });
});

describe('a kept reply follows the data', () => {
  const storeForm = (storeId: number) => `distId=1&storeType=0&storeId=${storeId}`;
  // Only 'br' is decompressed here; for another value the reply is parsed as plain text, so pass
  // one that gets an uncompressed reply, such as 'identity'.
  const rows = async (form: string, accept = 'br') =>
    JSON.parse(
      decoded(accept === 'br' ? 'br' : undefined, (await stock(accept, form)).rawPayload),
    ) as {
      itemBrandId: number;
      availQty: number;
    }[];

  // Each row changes store 1 and states the effect on the drug's total: a new batch of 1000 adds
  // 1000, one unit taken away gives -1. The update picks a batch not yet expired on the test day,
  // because expired stock isn't counted and its change wouldn't show.
  it.each([
    [
      'a batch added by another connection',
      (db: BetterSqlite3.Database, drugId: number) =>
        db
          .prepare(
            "INSERT INTO batches (store_id, drug_id, batch_no, expiry_date, quantity) VALUES (1, ?, 'NEW', '2030-01-01', 1000)",
          )
          .run(drugId),
      1000,
    ],
    [
      'a batch taken away',
      (db: BetterSqlite3.Database, drugId: number) =>
        db
          .prepare(
            "UPDATE batches SET quantity = quantity - 1 WHERE id = (SELECT MIN(id) FROM batches WHERE store_id = 1 AND drug_id = ? AND expiry_date >= '2025-06-15')",
          )
          .run(drugId),
      -1,
    ],
  ])('%s shows at once, compressed or not', async (_, change, delta) => {
    // This first request also gives the service a reply to keep, so an answer that ignored the
    // change would show the old quantity below.
    const before = await rows(storeForm(1));
    const drug = before[0];
    // A second connection to the same file, so the service gets no notice of the write from its
    // own code.
    const db = new BetterSqlite3(service.dbPath);
    try {
      change(db, drug.itemBrandId);
    } finally {
      db.close();
    }
    // Asked together, as many phones would: each of them sees the change.
    const answers = await Promise.all(
      ['br', 'identity', 'br', 'identity'].map((accept) => rows(storeForm(1), accept)),
    );
    // Four answers, two compressed and two plain, must all hold the new total, so neither form may
    // lag behind the other.
    for (const after of answers) {
      expect(after.find((row) => row.itemBrandId === drug.itemBrandId)?.availQty).toBe(
        drug.availQty + delta,
      );
    }
  });

  it('the day changing: stock expiring today drops out at midnight, and back', async () => {
    const db = new BetterSqlite3(service.dbPath);
    const drugId = (db.prepare('SELECT MAX(id) AS id FROM drugs').get() as { id: number }).id;
    db.prepare(
      "INSERT INTO batches (store_id, drug_id, batch_no, expiry_date, quantity) VALUES (2, ?, 'LAST-DAY', '2025-06-15', 777)",
    ).run(drugId);
    db.close();
    // A drug with no stock left may be missing from the list, which counts as 0.
    const holding = async () =>
      (await rows(storeForm(2))).find((row) => row.itemBrandId === drugId)?.availQty ?? 0;
    const today = await holding();
    // Months count from 0, so 5 is June: this is the start of 16 June in local time, the moment
    // the batch dated 15 June stops counting.
    const midnight = new Date(2025, 5, 16);
    try {
      // The clock read on each request, as it moves: forward past midnight, then back.
      const moments = [
        [new Date(midnight.getTime() - 1), 0],
        [midnight, 777],
        [new Date(midnight.getTime() + 3_600_000), 777],
        [TEST_NOW, 0],
      ] as const;
      // Each pair is a time and how much less than today's total is then shown. One millisecond
      // before midnight nothing is missing; at midnight the 777 are gone; back at TEST_NOW they
      // count again, so a reply kept for the later day must not be used for the earlier one.
      for (const [now, dropped] of moments) {
        service.clock.now = now;
        expect(today - (await holding()), now.toString()).toBe(dropped);
      }
    } finally {
      // The clock belongs to the shared service, so it is put back even when a check fails.
      service.clock.now = TEST_NOW;
    }
  });
});
