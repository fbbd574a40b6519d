/*
 * Asks SQLite how it would run each statement that the query and account classes prepare, and
 * fails if one walks through a big table. Setup seeds a small scaled database and builds the
 * classes on a wrapper that notes the SQL passed to prepare. The tests then explain the noted
 * statements on the real connection. Two further tests guard the check itself, against an empty
 * list and against a pattern that matches nothing.
 */
import type { Database } from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../src/accounts/accountStore';
import { openDatabase } from '../src/db/openDatabase';
import { CatalogueQueries } from '../src/queries/catalogueQueries';
import { StockQueries } from '../src/queries/stockQueries';
import { tempDir, TEST_NOW } from './support/testService';

// Plans depend on the indexes and the statistics, not on the size: a small scale will do.
const SCALE = 2;
let dir: string;
let db: Database;
const statements: string[] = [];

beforeAll(async () => {
  dir = tempDir();
  ({ db } = await openDatabase({
    path: join(dir, 'scaled.sqlite'),
    now: () => TEST_NOW,
    scale: SCALE,
    demoPassword: 'plans-1',
  }));
  // Every statement the service prepares, caught as it is prepared.
  const recording = new Proxy(db, {
    get(target, property, receiver) {
      if (property === 'prepare') {
        return (sql: string) => {
          statements.push(sql);
          return target.prepare(sql);
        };
      }
      const value = Reflect.get(target, property, receiver);
      // Methods are bound to the real database, so they run with it and not the proxy as this;
      // plain values pass through unchanged.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  // Building the objects is enough to collect the SQL, so they are not kept. A class that prepares
  // statements of its own needs a line here to be checked.
  new CatalogueQueries(recording);
  new StockQueries(recording);
  new AccountStore(recording);
});
afterAll(() => {
  // Closed before the folder goes, since some systems refuse to delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The plan's steps, with made-up but well-typed values for the statement's parameters. */
function plan(sql: string): string[] {
  // Explaining does not run the statement, so those that write leave the data as it was.
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const named = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]))];
  const value = (name: string) => (name === 'today' || name === 'limit' ? '2025-06-15' : 1);
  // Named parameters are bound from one object, question marks by position. SQL with neither gets
  // an empty list.
  const rows = named.length
    ? explain.all(Object.fromEntries(named.map((name) => [name, value(name)])))
    : explain.all(...Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1));
  return (rows as { detail: string }[]).map((row) => row.detail);
}

// The tables that grow with --scale, as the statements name or alias them.
const FULL_SCAN_OF_BIG_TABLE = /^SCAN (batches|stores|b|s)\b/;

describe('query plans on a --scale database', () => {
  it('finds the statements to check', () => {
    // An empty list would let the scan test pass without checking anything.
    expect(statements.filter((sql) => /\bbatches\b/.test(sql)).length).toBeGreaterThanOrEqual(5);
  });

  it('notices a full scan when there is one', () => {
    // The pattern also matches a step such as "SCAN b USING INDEX", since that still visits every
    // entry; only a SEARCH counts as going through an index.
    const steps = plan('SELECT SUM(quantity) FROM batches b WHERE b.batch_no = ?');
    expect(steps.some((step) => FULL_SCAN_OF_BIG_TABLE.test(step))).toBe(true);
  });

  it('reads the batches and stores tables only through an index, in every statement', () => {
    // Offending steps are gathered over all statements, so one failure lists each of them with the
    // start of its SQL.
    const scans = statements.flatMap((sql) =>
      plan(sql)
        .filter((step) => FULL_SCAN_OF_BIG_TABLE.test(step))
        .map((step) => `${step}\n  in: ${sql.replace(/\s+/g, ' ').slice(0, 160)}`),
    );
    expect(scans).toEqual([]);
  });

  it('seeded the scale asked for', () => {
    const stores = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
    // At scale 2 this is 224 stores; a scale that was ignored would give 112 and fail.
    expect(stores.n).toBe(8 * 14 * SCALE);
  });
});
