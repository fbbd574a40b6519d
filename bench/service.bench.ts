/**
 * The stand-in service on a large seeded database: req/s of the drug locator and of the
 * stock of one store, each as a ratio to a trivial route of the same server, under the same
 * load (autocannon, 64 connections, loopback, the app's form Content-Type and Chromium's
 * Accept-Encoding on every route). The service runs in a process of its own and the load
 * comes from four more, so that no client is what limits the count (one autocannon thread
 * spends more time on a 5 KB brotli reply than the service does). Every form is asked once
 * before the clock starts, so the rounds measure replies as most users get them: kept for the
 * day. The routes take turns in an order that changes each round, and each ratio is printed
 * as the median and the lowest of the rounds.
 * Run alone: `npx tsx bench/service.bench.ts`. OSVANTA_BENCH_SCALE (default 20, about a
 * million batches) picks the database's --scale; OSVANTA_BENCH_ROUNDS (default 5) the rounds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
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
const LOAD_PROCESSES = 4;
const DURATION_SECONDS = 3;
const WARM_UP_SECONDS = 1;
const TRIVIAL_PATH = '/bench/trivial';
const API = '/TALVEX_IVRS/rest/dwh';
const SERVE_FLAG = '--serve';
const LOAD_FLAG = '--load';
// As the app and Chromium send them.
const HEADERS = {
  'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
  'accept-encoding': 'gzip, deflate, br, zstd',
};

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

/** Forms that walk over districts, drugs and stores, so no single row stays hot. */
function walkingForms(dbPath: string) {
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

/** The service process: the real server with one route that does no work. */
async function serve(dbPath: string): Promise<void> {
  const app = await buildServer({ dbPath, demoPassword: 'bench-only' });
  // The plugins and hooks of a list path (which sends its own compressed copies), and no work.
  app.post(TRIVIAL_PATH, { compress: false }, async () => []);
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(JSON.stringify({ port: (app.server.address() as AddressInfo).port }));
  // Never outlives the bench.
  process.once('disconnect', () => process.exit(0));
}

/** Runs this file again with `args`, as a process of its own with an IPC channel. */
function forkSelf(args: string[], stdout: 'pipe' | 'inherit'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), ...args], {
    cwd: REPO_ROOT,
    stdio: ['ignore', stdout, 'inherit', 'ipc'],
  });
}

function startService(dbPath: string) {
  const child = forkSelf([SERVE_FLAG, dbPath], 'pipe');
  return new Promise<{ origin: string; stop: () => void }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    if (!child.stdout) throw new Error('the service has no stdout');
    createInterface({ input: child.stdout }).once('line', (line) => {
      const { port } = JSON.parse(line) as { port: number };
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => child.kill() });
    });
  });
}

interface Load {
  url: string;
  forms: readonly string[];
  seconds: number;
}
interface Figures {
  rate: number;
  non2xx: number;
  errors: number;
}

/** A load process: runs each load its parent sends over its share of the connections. */
function runLoads(): void {
  process.on('message', (load: Load) => {
    let next = Math.floor(Math.random() * load.forms.length);
    void autocannon({
      url: load.url,
      connections: CONNECTIONS / LOAD_PROCESSES,
      duration: load.seconds,
      method: 'POST',
      headers: HEADERS,
      requests: [
        {
          setupRequest: (request) => ({ ...request, body: load.forms[next++ % load.forms.length] }),
        },
      ],
    }).then(
      (result) =>
        process.send?.({
          rate: result.requests.average,
          non2xx: result.non2xx,
          errors: result.errors,
        } satisfies Figures),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  process.once('disconnect', () => process.exit(0));
}

/** The load processes, started once; each load runs in all of them at the same time. */
function startLoads() {
  const children = Array.from({ length: LOAD_PROCESSES }, () => forkSelf([LOAD_FLAG], 'inherit'));
  const inOne = (child: ChildProcess, load: Load) =>
    new Promise<Figures>((resolve, reject) => {
      const exited = (code: number | null) =>
        reject(new Error(`a load process exited with ${code}`));
      child.once('exit', exited);
      child.once('message', (figures) => {
        child.off('exit', exited);
        resolve(figures as Figures);
      });
      child.send(load);
    });
  return {
    async run(load: Load): Promise<Figures> {
      const all = await Promise.all(children.map((child) => inOne(child, load)));
      return all.reduce((sum, one) => ({
        rate: sum.rate + one.rate,
        non2xx: sum.non2xx + one.non2xx,
        errors: sum.errors + one.errors,
      }));
    },
    stop: () => children.forEach((child) => child.disconnect()),
  };
}

/** Asks every form once, a few at a time, so that each reply is made and kept. */
async function askEveryForm(url: string, forms: readonly string[]): Promise<void> {
  let next = 0;
  const asker = async () => {
    while (next < forms.length) {
      const reply = await fetch(url, { method: 'POST', headers: HEADERS, body: forms[next++] });
      if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
      await reply.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 8 }, asker));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function benchService(): Promise<BenchResult[]> {
  const dbPath = await scaleDatabase();
  const { locator, stock } = walkingForms(dbPath);
  const service = await startService(dbPath);
  const loads = startLoads();
  try {
    const routes = [
      ['trivial', `${service.origin}${TRIVIAL_PATH}`, ['x=1']],
      ['locator', `${service.origin}${API}/drugDisplay/list`, locator],
      ['stock', `${service.origin}${API}/displayData/list`, stock],
    ] as const;
    for (const [, url, forms] of routes) {
      await askEveryForm(url, forms);
      await loads.run({ url, forms, seconds: WARM_UP_SECONDS });
    }
    const rates: Record<string, number[]> = { trivial: [], locator: [], stock: [] };
    for (let round = 0; round < rounds(); round++) {
      // Each route goes first, in the middle and last in turn, after each of the others.
      const order = routes.map((_, i) => routes[(i + round) % routes.length]);
      for (const [name, url, forms] of round % 2 ? order.reverse() : order) {
        const result = await loads.run({ url, forms, seconds: DURATION_SECONDS });
        if (result.non2xx > 0 || result.errors > 0) {
          throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
        }
        rates[name].push(result.rate);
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
    loads.stop();
    service.stop();
  }
}

if (process.argv[2] === SERVE_FLAG) {
  await serve(process.argv[3]);
} else if (process.argv[2] === LOAD_FLAG) {
  runLoads();
} else if (isMain(import.meta.url)) {
  printResults(await benchService());
}
