/**
 * The stand-in service on a large seeded database: req/s of the drug locator and of the
 * stock of one store, each as a ratio to a trivial route of the same server, under the
 * same load (autocannon, 64 connections, loopback). Run alone: `npx tsx bench/service.bench.ts`.
 * OSVANTA_BENCH_SCALE (default 20, about a million batches) picks the database's --scale.
 */
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { REPO_ROOT } from '../service/src/repoRoot';
import { buildServer } from '../service/src/server';
import { isMain, printResults, type BenchResult } from './result';

const CONNECTIONS = 64;
const DURATION_SECONDS = 5;
const WARM_UP_SECONDS = 1;
const TRIVIAL_PATH = '/bench/trivial';
const API = '/TALVEX_IVRS/rest/dwh';

function scale(): number {
  return Number(process.env.OSVANTA_BENCH_SCALE ?? 20);
}

/** Reused between runs: seeding a million batches takes a while. */
async function scaleDatabase(): Promise<string> {
  const dir = join(REPO_ROOT, 'bench', 'out');
  mkdirSync(dir, { recursive: true });
  const dbPath = join(dir, `service-scale-${scale()}.sqlite`);
  if (!existsSync(dbPath)) {
    console.log(`Seeding ${dbPath} (--scale ${scale()})...`);
    const started = Date.now();
    const app = await buildServer({ dbPath, scale: scale(), demoPassword: 'bench-only' });
    console.log(
      `  ${app.osvanta.seeded?.batches} batches in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    await app.close();
  }
  return dbPath;
}

/** Forms that walk over districts, drugs and stores, so no single row stays hot. */
function forms(dbPath: string) {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((row) => row.id);
    const districts = ids('SELECT id FROM districts');
    const drugs = ids('SELECT id FROM drugs ORDER BY id');
    const stores = db.prepare('SELECT id, district_id, facility_type_id FROM stores').all() as {
      id: number;
      district_id: number;
      facility_type_id: number;
    }[];
    const locator = Array.from({ length: 256 }, (_, i) =>
      new URLSearchParams({
        distId: String(districts[i % districts.length]),
        itemBrandId: String(drugs[(i * 37) % drugs.length]),
      }).toString(),
    );
    const stock = Array.from({ length: 256 }, (_, i) => {
      const store = stores[(i * 101) % stores.length];
      return new URLSearchParams({
        distId: String(store.district_id),
        storeType: String(store.facility_type_id),
        storeId: String(store.id),
      }).toString();
    });
    return { locator, stock };
  } finally {
    db.close();
  }
}

async function load(url: string, bodies: string[], seconds: number): Promise<autocannon.Result> {
  let next = 0;
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    requests: [
      {
        setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length] }),
      },
    ],
  });
}

export async function benchService(): Promise<BenchResult[]> {
  const dbPath = await scaleDatabase();
  const { locator, stock } = forms(dbPath);
  const app = await buildServer({ dbPath, demoPassword: 'bench-only' });
  // The same plugins and hooks as every API route, and no work.
  app.post(TRIVIAL_PATH, async () => []);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const runs = [
      ['trivial', `${origin}${TRIVIAL_PATH}`, ['x=1']],
      ['locator', `${origin}${API}/drugDisplay/list`, locator],
      ['stock', `${origin}${API}/displayData/list`, stock],
    ] as const;
    const rates: Record<string, number> = {};
    for (const [name, url, bodies] of runs) {
      await load(url, [...bodies], WARM_UP_SECONDS);
      const result = await load(url, [...bodies], DURATION_SECONDS);
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
      }
      rates[name] = result.requests.average;
    }
    return [
      {
        name: `service (--scale ${scale()}): trivial route`,
        value: Math.round(rates.trivial),
        unit: 'req/s',
      },
      {
        name: 'service: drug locator (drugDisplay/list) / trivial route',
        value: rates.locator / rates.trivial,
        unit: 'ratio',
      },
      {
        name: 'service: stock of one store (displayData/list) / trivial route',
        value: rates.stock / rates.trivial,
        unit: 'ratio',
      },
    ];
  } finally {
    await app.close();
  }
}

if (isMain(import.meta.url)) {
  printResults(await benchService());
}
