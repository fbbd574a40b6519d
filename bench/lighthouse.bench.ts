/**
 * Lighthouse mobile performance of the login screen and of the home page after a login, served
 * by the stand-in service from dist/, each beside the limit page (bench/limit/: the login
 * screen as static HTML) served by the same service. Each audit runs in a browser of its own
 * with a new profile, so it starts with a cold HTTP cache and no service worker or Cache
 * Storage; the home page's audit keeps only the login keys, put in localStorage beforehand.
 * Lighthouse simulates a slow phone from the timings of an unthrottled load, so a busy machine
 * moves the blocking time from run to run: each screen is audited five times, each time right
 * after the limit page, and its TTI is printed as a ratio to that audit's. Run after a build
 * with `npx tsx bench/lighthouse.bench.ts [distDir …]` (several builds are audited in turn).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import type { Result, RunnerResult } from 'lighthouse';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { isMain, printResults, type BenchResult } from './result';
import { medianOf } from './runStats';
import { serveBuild } from './servedBuild';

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
  ['interactive', 'TTI'],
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

function metric(lhr: Result, id: string): number {
  const value = lhr.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${lhr.finalDisplayedUrl}`);
  return value;
}

/** A screen's audit and the limit page's audit just before it, under the same load. */
interface AuditPair {
  screen: Result;
  limit: Result;
}

function pairFigures(label: string, pairs: readonly AuditPair[], ttiGoal?: string): BenchResult[] {
  const scores = pairs.map(({ screen }) => score(screen));
  const ttiRatios = pairs.map(
    ({ screen, limit }) => metric(screen, 'interactive') / metric(limit, 'interactive'),
  );
  const median = [...pairs].sort((a, b) => score(a.screen) - score(b.screen))[
    Math.floor(pairs.length / 2)
  ].screen;
  return [
    {
      name: `Lighthouse mobile performance, ${label}, median of ${pairs.length}`,
      value: medianOf(scores),
      unit: 'points',
      goal: '≥ 95',
    },
    { name: `  lowest of the ${pairs.length}`, value: Math.min(...scores), unit: 'points' },
    {
      name: `  TTI / the limit page's TTI in the audit before, median`,
      value: medianOf(ttiRatios),
      unit: '×',
      goal: ttiGoal,
    },
    { name: '  … lowest', value: Math.min(...ttiRatios), unit: '×' },
    ...METRICS.map(([id, name]) => ({
      name: `  ${name}, median run`,
      value: Math.round(metric(median, id)),
      unit: 'ms',
    })),
    { name: '  CLS, median run', value: metric(median, 'cumulative-layout-shift'), unit: '' },
  ];
}

function limitFigures(limits: readonly Result[]): BenchResult[] {
  return [
    {
      name: `Lighthouse, the limit page (static login screen), median of ${limits.length}`,
      value: medianOf(limits.map(score)),
      unit: 'points',
    },
    {
      name: '  TTI, median',
      value: Math.round(medianOf(limits.map((lhr) => metric(lhr, 'interactive')))),
      unit: 'ms',
    },
  ];
}

/**
 * The login screen and the home page after a login, each audited `RUNS` times right after the
 * limit page, so that a machine busy with other work weighs on both alike. The audits run one
 * after another, so they do not compete for the processor. With several builds, each run
 * audits every build in turn.
 */
export async function benchLighthouse(
  distDirs: readonly string[] = ['dist'],
): Promise<BenchResult[]> {
  const served = [];
  try {
    for (const distDir of distDirs) served.push(await serveBuild(distDir));
    const pairs = served.map(() => ({ login: [] as AuditPair[], home: [] as AuditPair[] }));
    const limits: Result[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const [index, build] of served.entries()) {
        for (const screen of ['login', 'home'] as const) {
          const limit = await audit(build.limitUrl);
          limits.push(limit);
          const audited = await audit(build.url, screen === 'home' ? LOGGED_IN : undefined);
          pairs[index][screen].push({ screen: audited, limit });
        }
      }
    }
    return [
      ...distDirs.flatMap((distDir, index) => {
        const label = distDirs.length > 1 ? ` (${distDir})` : '';
        return [
          ...pairFigures(`login screen${label}`, pairs[index].login, '≤ 2'),
          ...pairFigures(`home page${label}`, pairs[index].home),
        ];
      }),
      ...limitFigures(limits),
    ];
  } finally {
    for (const build of served) await build.close();
  }
}

if (isMain(import.meta.url)) {
  printResults(await benchLighthouse(process.argv.length > 2 ? process.argv.slice(2) : undefined));
}
