/**
 * What a first visit to the login screen downloads, in the bytes a server with the build's
 * compressed copies sends (brotli, and gzip for a browser without it):
 * - the initial JS and CSS: what index.html loads before the screen shows (the build holds it
 *   to its budget);
 * - everything the page fetched in Chromium until its network was quiet: the page, scripts,
 *   style sheets, fonts, images, and the chunks it loads after the start;
 * - the same for the limit page (bench/limit/: the login screen as static HTML), and the ratio;
 * - the shell the service worker then fetches in the background, for the next visits.
 * Run after a build with `npx tsx bench/bundle.bench.ts [distDir]`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { TEXT_FILE } from '../build/compressedCopies';
import { initialBundleSize } from '../build/initialBundle';
import { chromiumPath } from '../e2e/support/chromium';
import { INITIAL_BUNDLE_BUDGET } from '../vite.config';
import { isMain, printResults, type BenchResult } from './result';
import { serveBuild } from './servedBuild';

const KIND_OF: Record<string, string> = {
  '.js': 'JS',
  '.css': 'CSS',
  '.woff2': 'fonts',
  '.png': 'images',
  '.jpg': 'images',
  '.svg': 'images',
  '.html': 'HTML',
};
const KINDS = ['HTML', 'JS', 'CSS', 'fonts', 'images', 'other'];
/** How long the network must stay quiet for the page to count as loaded. */
const QUIET_MS = 1500;

interface Served {
  brotli: number;
  gzip: number;
  raw: number;
}

/** A file's bytes as sent: its compressed copy when it is text, else the file itself. */
function servedSize(siteDir: string, path: string): Served {
  const file = join(siteDir, path === '/' ? 'index.html' : decodeURIComponent(path));
  const raw = statSync(file).size;
  if (!TEXT_FILE.test(file)) return { brotli: raw, gzip: raw, raw };
  const copy = (extension: string) => {
    if (!existsSync(file + extension)) throw new Error(`${file + extension} not found`);
    return statSync(file + extension).size;
  };
  return { brotli: copy('.br'), gzip: copy('.gz'), raw };
}

function sum(sizes: readonly Served[]): Served {
  return sizes.reduce(
    (total, size) => ({
      brotli: total.brotli + size.brotli,
      gzip: total.gzip + size.gzip,
      raw: total.raw + size.raw,
    }),
    { brotli: 0, gzip: 0, raw: 0 },
  );
}

/** The addresses a fresh page fetches from its own origin until its network has been quiet. */
async function fetchedPaths(url: string, viewport: { width: number; height: number }) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const paths = new Set<string>();
    let inFlight = 0;
    let lastActivity = Date.now();
    page.on('request', (request) => {
      inFlight += 1;
      lastActivity = Date.now();
      const address = new URL(request.url());
      if (address.origin === origin && request.method() === 'GET') paths.add(address.pathname);
    });
    const settled = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await page.goto(url, { waitUntil: 'load' });
    while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) {
      await page.waitForTimeout(100);
    }
    return [...paths];
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => bytes / 1024;

function visitFigures(label: string, sizes: Map<string, Served>): BenchResult[] {
  const byKind = (kind: string) =>
    sum(
      [...sizes]
        .filter(([path]) => (KIND_OF[extname(path) || '.html'] ?? 'other') === kind)
        .map(([, size]) => size),
    );
  const total = sum([...sizes.values()]);
  return [
    { name: `${label}: everything fetched, brotli`, value: kb(total.brotli), unit: 'KB' },
    { name: '  gzip', value: kb(total.gzip), unit: 'KB' },
    { name: '  uncompressed', value: kb(total.raw), unit: 'KB' },
    { name: '  files', value: sizes.size, unit: 'files' },
    ...KINDS.filter((kind) => byKind(kind).raw > 0).map((kind) => {
      const size = byKind(kind);
      return {
        name: `  ${kind}, brotli / gzip`,
        value: kb(size.brotli),
        unit: `KB / ${kb(size.gzip).toFixed(1)} KB`,
      };
    }),
  ];
}

/** The service worker's shell, as the built sw.js lists it. */
function shellPaths(distDir: string): string[] {
  const source = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const list = /const SHELL = (\[[^\]]*\]);/.exec(source)?.[1];
  if (list === undefined) throw new Error(`no shell list in ${join(distDir, 'sw.js')}`);
  return JSON.parse(list) as string[];
}

export async function benchBundle(distDir = 'dist'): Promise<BenchResult[]> {
  const initial = initialBundleSize(distDir);
  const served = await serveBuild(distDir);
  try {
    const viewport = { width: 390, height: 844 };
    const sized = (paths: readonly string[]) =>
      new Map(paths.map((path) => [path, servedSize(served.siteDir, path)]));
    const app = sized(await fetchedPaths(served.url, viewport));
    const limit = sized(await fetchedPaths(served.limitUrl, viewport));
    const shell = sum(shellPaths(distDir).map((path) => servedSize(distDir, path)));
    const appTotal = sum([...app.values()]);
    const limitTotal = sum([...limit.values()]);
    return [
      {
        name: 'initial JS + CSS of the login screen, brotli',
        value: kb(initial.brotli),
        unit: 'KB',
        goal: `≤ ${INITIAL_BUNDLE_BUDGET.brotliKb}`,
      },
      {
        name: '  gzip',
        value: kb(initial.gzip),
        unit: 'KB',
        goal: `≤ ${INITIAL_BUNDLE_BUDGET.gzipKb}`,
      },
      { name: '  files', value: initial.files.length, unit: 'files' },
      ...visitFigures('login screen, first visit', app),
      ...visitFigures('limit page, first visit', limit),
      {
        name: 'first-visit bytes / the limit page’s, brotli',
        value: appTotal.brotli / limitTotal.brotli,
        unit: '×',
        goal: '≤ 2.5',
      },
      { name: '  gzip', value: appTotal.gzip / limitTotal.gzip, unit: '×' },
      {
        name: 'the service worker’s shell, fetched after the first visit, brotli',
        value: kb(shell.brotli),
        unit: `KB (gzip ${kb(shell.gzip).toFixed(1)} KB)`,
      },
    ];
  } finally {
    await served.close();
  }
}

if (isMain(import.meta.url)) {
  printResults(await benchBundle(process.argv[2] ?? join(dirname(import.meta.dirname), 'dist')));
}
