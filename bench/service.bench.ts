/**
 * The stand-in service on a large seeded database: req/s of the drug locator and of the
 * stock of one store, each as a ratio to a trivial route of the same server, under the same
 * load (autocannon, 64 connections, loopback, asking for compressed replies as Chromium
 * does). The service runs in a process of its own, this one only loads it; the routes take
 * turns, and each ratio is printed as the median and the lowest of the rounds.
 * Run alone: `npx tsx bench/service.bench.ts`. OSVANTA_BENCH_SCALE (default 20, about a
 * million batches) picks the database's --scale; OSVANTA_BENCH_ROUNDS (default 5) the rounds.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { REPO_ROOT } from '../service/src/repoRoot';
import { buildServer } from '../service/src/server';
import { isMain, printResults, type BenchResult } from './result';

const CONNECTIONS = 64;
const DURATION_SECONDS = 3;
const WARM_UP_SECONDS = 1;
const TRIVIAL_PATH = '/bench/trivial';
const API = '/TALVEX_IVRS/rest/dwh';
const SERVE_FLAG = '--serve';

function scale(): number {
  return Number(process.env.OSVANTA_BENCH_SCALE ?? 20);
}

function rounds(): number {
  return Number(process.env.OSVANTA_BENCH_ROUNDS ?? 5);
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

/** The service process: the real server with one route that does no work. */
async function serve(dbPath: string): Promise<void> {
  const app = await buildServer({ dbPath, demoPassword: 'bench-only' });
  // The same plugins and hooks as every API route, and no work.
  app.post(TRIVIAL_PATH, async () => []);
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(JSON.stringify({ port: (app.server.address() as AddressInfo).port }));
}

function startService(dbPath: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), SERVE_FLAG, dbPath],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise<{ origin: string; stop: () => void }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    createInterface({ input: child.stdout }).once('line', (line) => {
      const { port } = JSON.parse(line) as { port: number };
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => child.kill() });
    });
  });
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
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'accept-encoding': 'gzip, deflate, br, zstd',
    },
    requests: [
      {
        setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length] }),
      },
    ],
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function benchService(): Promise<BenchResult[]> {
  const dbPath = await scaleDatabase();
  const { locator, stock } = forms(dbPath);
  const service = await startService(dbPath);
  try {
    const routes = [
      ['trivial', `${service.origin}${TRIVIAL_PATH}`, ['x=1']],
      ['locator', `${service.origin}${API}/drugDisplay/list`, locator],
      ['stock', `${service.origin}${API}/displayData/list`, stock],
    ] as const;
    for (const [, url, bodies] of routes) await load(url, [...bodies], WARM_UP_SECONDS);
    const rates: Record<string, number[]> = { trivial: [], locator: [], stock: [] };
    for (let round = 0; round < rounds(); round++) {
      for (const [name, url, bodies] of routes) {
        const result = await load(url, [...bodies], DURATION_SECONDS);
        if (result.non2xx > 0 || result.errors > 0) {
          throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
        }
        rates[name].push(result.requests.average);
      }
    }
    const ratios = (name: string) => rates[name].map((rate, i) => rate / rates.trivial[i]);
    const figure = (name: string, label: string): BenchResult[] => [
      {
        name: `${label} / trivial route, median`,
        value: median(ratios(name)),
        unit: 'ratio',
        goal: '≥ 0.5',
      },
      { name: `${label} / trivial route, lowest`, value: Math.min(...ratios(name)), unit: 'ratio' },
    ];
    return [
      {
        name: `service (--scale ${scale()}, ${rounds()} rounds): trivial route, median`,
        value: Math.round(median(rates.trivial)),
        unit: 'req/s',
      },
      ...figure('locator', 'service: drug locator (drugDisplay/list)'),
      ...figure('stock', 'service: stock of one store (displayData/list)'),
    ];
  } finally {
    service.stop();
  }
}

if (process.argv[2] === SERVE_FLAG) {
  await serve(process.argv[3]);
} else if (isMain(import.meta.url)) {
  printResults(await benchService());
}
