/**
 * The waits of a user on a slow line, in Chromium with the line emulated (3G: 750 kbps down,
 * 250 up, 300 ms round trip; 2G: 250/50 kbps, 800 ms), the build served by the stand-in service
 * as a user gets it:
 * - first visit: from the address typed to the login form on screen and live (a text field and
 *   the LOGIN button on top of the page), as a ratio to the limit page (bench/limit/: the login
 *   screen as static HTML, served by the same service);
 * - repeat visit: the same once the service worker has the shell (and, for the limit page,
 *   with the browser's cache), as a ratio to the limit page's repeat visit;
 * - LOGIN tap to the first stock card on a first visit, the login typed once the page's line is
 *   quiet, as a ratio to two round trips plus the time the bytes moved meanwhile take on the line.
 * Each figure is the median and the lowest of RUNS pairs, the app and the limit page in
 * alternating order, each visit in a fresh browser context. Run after a build with
 * `npx tsx bench/slowNetwork.bench.ts [distDir]`.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { waitForMark, watchLoginMarks } from './loginMarks';
import { isMain, printResults, type BenchResult } from './result';
import { medianOf } from './runStats';
import { serveBuild, type ServedBuild } from './servedBuild';
import { lineQuiet, throttle, type NetworkProfile } from './throttledPage';

const PROFILES: readonly NetworkProfile[] = [
  { name: '3G', downKbps: 750, upKbps: 250, rttMs: 300 },
  { name: '2G', downKbps: 250, upKbps: 50, rttMs: 800 },
];

const RUNS = 5;
const CARD = '.osv-result-list .osv-list-card';
/** How long the page's line stays quiet before the LOGIN tap. */
const QUIET_MS = 1000;
/** Long enough for a whole shell over 2G. */
const TIMEOUT_MS = 300_000;

interface AppVisit {
  firstUsable: number;
  repeatUsable: number;
  loginToCard: number;
  /** Two round trips plus the bytes moved between the tap and the card, at the line's rates. */
  loginFloor: number;
  loginBytes: { down: number; up: number };
}

interface LimitVisit {
  firstUsable: number;
  repeatUsable: number;
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function freshPage(browser: Browser, profile: NetworkProfile, worker = true) {
  const context = await browser.newContext({
    ...phone,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const use = await throttle(context, page, profile);
  await watchLoginMarks(page, CARD);
  return { context, page, use };
}

async function usableAfterGoing(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  return (await waitForMark(page, 'usable', TIMEOUT_MS)).usable;
}

async function visitLimit(browser: Browser, build: ServedBuild, profile: NetworkProfile) {
  const { context, page } = await freshPage(browser, profile);
  try {
    const firstUsable = await usableAfterGoing(page, build.limitUrl);
    await page.waitForLoadState('load', { timeout: TIMEOUT_MS });
    return { firstUsable, repeatUsable: await usableAfterGoing(page, build.limitUrl) };
  } finally {
    await context.close();
  }
}

/** Waits until the app's service worker is active, having fetched the shell. */
async function workerActive(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    undefined,
    { timeout: TIMEOUT_MS, polling: 250 },
  );
}

/**
 * A first visit and a login. The page's service worker is kept out: Chromium would throttle its
 * downloads (the shell, for the next visits) on a line of their own, beside the page's instead of
 * on the same one, and their bytes are not what the login waits for.
 */
async function firstVisitAndLogin(browser: Browser, build: ServedBuild, profile: NetworkProfile) {
  const { context, page, use } = await freshPage(browser, profile, false);
  try {
    const firstUsable = await usableAfterGoing(page, build.url);
    await page.waitForLoadState('load', { timeout: TIMEOUT_MS });
    await page.getByRole('textbox', { name: 'UserId/Mobile No' }).fill(build.demo.userId);
    await page.getByLabel('Password', { exact: true }).fill(build.demo.password);
    // A user types for longer than the page's last downloads (fonts, prefetched code) take.
    await lineQuiet(use, QUIET_MS, TIMEOUT_MS);
    const before = { ...use };
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const marks = await waitForMark(page, 'card', TIMEOUT_MS);
    const loginBytes = { down: use.down - before.down, up: use.up - before.up };
    const loginFloor =
      2 * profile.rttMs +
      (loginBytes.down * 8) / profile.downKbps +
      (loginBytes.up * 8) / profile.upKbps;
    return {
      firstUsable,
      loginToCard: marks.card - (marks.tapped ?? Number.NaN),
      loginFloor,
      loginBytes,
    };
  } finally {
    await context.close();
  }
}

/** The visit after one that left the service worker with the shell. */
async function repeatVisit(browser: Browser, build: ServedBuild, profile: NetworkProfile) {
  const { context, page } = await freshPage(browser, profile);
  try {
    await usableAfterGoing(page, build.url);
    await workerActive(page);
    return await usableAfterGoing(page, build.url);
  } finally {
    await context.close();
  }
}

async function visitApp(
  browser: Browser,
  build: ServedBuild,
  profile: NetworkProfile,
): Promise<AppVisit> {
  const first = await firstVisitAndLogin(browser, build, profile);
  return { ...first, repeatUsable: await repeatVisit(browser, build, profile) };
}

function ratioFigures(
  label: string,
  ratios: readonly number[],
  absolute: readonly number[],
  goal?: string,
): BenchResult[] {
  return [
    { name: `${label}, median`, value: medianOf(ratios), unit: '×', goal },
    { name: '  lowest', value: Math.min(...ratios), unit: '×' },
    { name: '  the app’s wait, median', value: Math.round(medianOf(absolute)), unit: 'ms' },
  ];
}

async function benchProfile(
  browser: Browser,
  build: ServedBuild,
  profile: NetworkProfile,
): Promise<BenchResult[]> {
  const apps: AppVisit[] = [];
  const limits: LimitVisit[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      limits.push(await visitLimit(browser, build, profile));
      apps.push(await visitApp(browser, build, profile));
    } else {
      apps.push(await visitApp(browser, build, profile));
      limits.push(await visitLimit(browser, build, profile));
    }
  }
  const pairs = apps.map((app, run) => ({ app, limit: limits[run] }));
  const name = profile.name;
  return [
    ...ratioFigures(
      `${name}: first visit, login form usable / the limit page’s`,
      pairs.map(({ app, limit }) => app.firstUsable / limit.firstUsable),
      apps.map((app) => app.firstUsable),
      name === '3G' ? '≤ 4' : '≤ 5',
    ),
    {
      name: '  the limit page’s, median',
      value: Math.round(medianOf(limits.map((limit) => limit.firstUsable))),
      unit: 'ms',
    },
    ...ratioFigures(
      `${name}: repeat visit, login form usable / the limit page’s`,
      pairs.map(({ app, limit }) => app.repeatUsable / limit.repeatUsable),
      apps.map((app) => app.repeatUsable),
    ),
    {
      name: '  the limit page’s, median',
      value: Math.round(medianOf(limits.map((limit) => limit.repeatUsable))),
      unit: 'ms',
    },
    ...ratioFigures(
      `${name}: LOGIN → first stock card, first visit / (2 round trips + bytes)`,
      apps.map((app) => app.loginToCard / app.loginFloor),
      apps.map((app) => app.loginToCard),
      name === '2G' ? '≤ 1.5' : undefined,
    ),
    {
      name: '  bytes moved meanwhile, median, down / up',
      value: medianOf(apps.map((app) => app.loginBytes.down)) / 1024,
      unit: `KB / ${(medianOf(apps.map((app) => app.loginBytes.up)) / 1024).toFixed(1)} KB`,
    },
  ];
}

export async function benchSlowNetwork(distDir = 'dist'): Promise<BenchResult[]> {
  const build = await serveBuild(distDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const results: BenchResult[] = [];
    for (const profile of PROFILES) results.push(...(await benchProfile(browser, build, profile)));
    return results;
  } finally {
    await browser.close();
    await build.close();
  }
}

if (isMain(import.meta.url)) printResults(await benchSlowNetwork(process.argv[2]));
