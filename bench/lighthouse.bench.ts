/**
 * Lighthouse mobile performance of the login screen and of the home page after a login, served
 * by the stand-in service from dist/. Each audit runs in a browser of its own with a new
 * profile, so it starts with a cold HTTP cache and no service worker or Cache Storage; the home
 * page's audit keeps only the login keys, put in localStorage beforehand. Lighthouse simulates a
 * slow phone from the timings of an unthrottled load, so a busy machine moves the blocking time
 * from run to run: each screen is audited five times, and the run with the median score is
 * printed with the lowest score beside it. Run after a build with
 * `npx tsx bench/lighthouse.bench.ts`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import type { Result, RunnerResult } from 'lighthouse';
import { chromium, type BrowserContext } from '@playwright/test';
import { buildServer } from '../service/src/server';
import { chromiumPath } from '../e2e/support/chromium';
import { isMain, printResults, type BenchResult } from './result';

/** The login keys a successful user-ID login leaves in the preference store. */
const LOGGED_IN: Record<string, string> = {
  'CapacitorStorage.username': 'Demo User',
  'CapacitorStorage.userId': 'demo',
  'CapacitorStorage.isloggedin': 'true',
  'CapacitorStorage.isloggedinUserName': 'true',
  'CapacitorStorage.isloggedinMobile': 'false',
};

const RUNS = 5;

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
] as const;

interface AuditedBrowser {
  context: BrowserContext;
  debuggingPort: number;
  close(): Promise<void>;
}

/** A browser with a profile of its own; Chromium picks the debugging port and writes it down. */
async function freshBrowser(): Promise<AuditedBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'osvanta-lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--remote-debugging-port=0', '--disable-background-networking', '--no-first-run'],
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    return { context, debuggingPort: await debuggingPort(profile), close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function debuggingPort(profile: string): Promise<number> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // Not written yet.
    }
    await sleep(50);
  }
  throw new Error('Chromium did not report its debugging port');
}

/**
 * Puts `entries` in the origin's localStorage from a blank document served in place of the
 * app, so that no app file reaches the HTTP cache and no service worker is registered.
 */
async function storeLocally(
  context: BrowserContext,
  origin: string,
  entries: Record<string, string>,
): Promise<void> {
  const page = await context.newPage();
  await page.route(`${origin}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>set-up</title>' }),
  );
  await page.goto(`${origin}/`);
  await page.evaluate((keys) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, entries);
  await page.close();
}

/**
 * Fails unless the audited page itself came from the network. A browser that had opened the app
 * before would answer it from the app's service worker or revalidate a cached copy. (Files later
 * in the load may rightly come from the cache: the service worker the app registers fetches the
 * whole shell as it installs.)
 */
function assertColdLoad(url: string, log: RunnerResult['artifacts']['DevtoolsLog']): void {
  const page = log.find(
    (message) =>
      message.method === 'Network.responseReceived' && message.params.response.url === url,
  );
  if (page?.method !== 'Network.responseReceived') throw new Error(`no response for ${url}`);
  const { status, fromDiskCache, fromServiceWorker } = page.params.response;
  if (status !== 200 || fromDiskCache || fromServiceWorker) {
    throw new Error(`not a cold load: ${url} came from a cache (status ${status})`);
  }
}

/** One audit of `url` in a fresh browser, with `localEntries` stored for its origin first. */
export async function audit(url: string, localEntries?: Record<string, string>): Promise<Result> {
  const browser = await freshBrowser();
  try {
    if (localEntries) await storeLocally(browser.context, new URL(url).origin, localEntries);
    const result = await lighthouse(url, {
      port: browser.debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The profile is new, so there is nothing to reset but the stored login.
      disableStorageReset: localEntries !== undefined,
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    assertColdLoad(url, result.artifacts.DevtoolsLog);
    return result.lhr;
  } finally {
    await browser.close();
  }
}

function score(lhr: Result): number {
  const value = lhr.categories.performance?.score;
  if (value == null)
    throw new Error(`Lighthouse gave no performance score for ${lhr.finalDisplayedUrl}`);
  return Math.round(value * 100);
}

/** `RUNS` audits, one after another, so they do not compete for the processor. */
async function audits(url: string, localEntries?: Record<string, string>): Promise<Result[]> {
  const runs: Result[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await audit(url, localEntries));
  return runs;
}

function figures(screen: string, runs: readonly Result[]): BenchResult[] {
  const byScore = [...runs].sort((a, b) => score(a) - score(b));
  const median = byScore[Math.floor(byScore.length / 2)];
  return [
    {
      name: `Lighthouse mobile performance, ${screen}, median of ${runs.length}`,
      value: score(median),
      unit: 'points',
      goal: '≥ 95',
    },
    { name: `  lowest of the ${runs.length}`, value: score(byScore[0]), unit: 'points' },
    ...METRICS.map(([id, label]) => ({
      name: `  ${label}, median run`,
      value: Math.round(median.audits[id]?.numericValue ?? Number.NaN),
      unit: 'ms',
    })),
    {
      name: '  CLS, median run',
      value: median.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      unit: '',
    },
  ];
}

/** Lighthouse mobile performance of the login screen and of the home page after a login. */
export async function benchLighthouse(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'osvanta-lighthouse-'));
  const server = await buildServer({
    dbPath: join(folder, 'bench.sqlite'),
    distDir: 'dist',
    logger: false,
  });
  try {
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    const login = await audits(`${address}/`);
    const home = await audits(`${address}/`, LOGGED_IN);
    return [...figures('login screen', login), ...figures('home page', home)];
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) printResults(await benchLighthouse());
