/**
 * The whole road of a 10,000-row stock reply (bytes to text, JSON, records, console line) as a
 * ratio to JSON.parse of the same text, in Node and in Chromium, the engine the app runs in.
 * Run alone with `npx tsx bench/records.bench.ts`.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { measureRoad, ROWS, roadCases, type RoadRatio } from './replyRoad';
import { isMain, printResults, type BenchResult } from './result';

/** Node's collector without a command-line flag, so `npm run bench` needs none. */
function nodeCollector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** The road and its page entry as one script, built as the app is built. */
async function bundledRoad(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: {
        entry: fileURLToPath(new URL('./replyRoadPage.ts', import.meta.url)),
        formats: ['iife'],
        name: 'replyRoad',
      },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const [first] = Array.isArray(output) ? output : [output];
  return first.output[0].code;
}

/** A page of its own origin, cross-origin isolated: its clock then reads to 5 µs, not 100 µs. */
const PAGE_URL = 'https://reply-road.test/';

async function measureInChromium(script: string): Promise<RoadRatio[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    await page.route(PAGE_URL, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: {
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
        body: '<!doctype html><title>reply road</title>',
      }),
    );
    await page.goto(PAGE_URL);
    await page.addScriptTag({ content: script });
    return await page.evaluate(() => {
      if (!window.measureReplyRoad) throw new Error('the road did not load');
      if (!crossOriginIsolated) throw new Error('the page is not isolated: its clock is coarse');
      return window.measureReplyRoad();
    });
  } finally {
    await browser.close();
  }
}

const CONSOLE_MARK = 'console-line:';

/**
 * The console line as the platform's console takes it. Playwright's DevTools session listens to
 * the console, and would be sent the whole line, so this page runs in a Chromium started alone,
 * as on a phone: it writes its figures into the page, which --dump-dom prints. The page is a
 * file, not isolated, so its clock reads to 100 µs: fine for steps of milliseconds.
 */
async function measureConsoleInChromium(script: string): Promise<RoadRatio> {
  const dir = await mkdtemp(join(tmpdir(), 'console-line-'));
  try {
    const page = join(dir, 'page.html');
    // Its steps never wait for a task, so the figures are in the page before it has loaded.
    const report = `window.measureConsoleLine().then((ratio) => {
      document.body.textContent = ${JSON.stringify(CONSOLE_MARK)} + JSON.stringify(ratio);
    });`;
    await writeFile(
      page,
      `<!doctype html><body><script>${script}</script><script>${report}</script>`,
    );
    const { stdout } = await promisify(execFile)(
      chromiumPath(),
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--js-flags=--expose-gc',
        '--dump-dom',
        pathToFileURL(page).href,
      ],
      { maxBuffer: 1 << 20 },
    );
    const at = stdout.indexOf(CONSOLE_MARK);
    if (at < 0) throw new Error('the console page gave no figures');
    const figures = stdout.slice(at + CONSOLE_MARK.length, stdout.indexOf('</body>', at));
    return JSON.parse(figures) as RoadRatio;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function figures(engine: string, ratios: readonly RoadRatio[]): BenchResult[] {
  return ratios.flatMap(({ name, median, minimum, goal }) => [
    {
      name: `reply road, ${engine}, ${ROWS.toLocaleString('en')}-row StockDataModel reply, ${name}: median`,
      value: median,
      unit: '× JSON.parse',
      goal,
    },
    { name: '  minimum', value: minimum, unit: '× JSON.parse' },
  ]);
}

export async function benchRecords(): Promise<BenchResult[]> {
  const inNode = await measureRoad(roadCases(), nodeCollector());
  const script = await bundledRoad();
  const inChromium = await measureInChromium(script);
  const consoleLine = await measureConsoleInChromium(script);
  return [
    ...figures('Node', inNode),
    ...figures('Chromium', inChromium),
    ...figures('Chromium', [consoleLine]),
  ];
}

if (isMain(import.meta.url)) printResults(await benchRecords());
