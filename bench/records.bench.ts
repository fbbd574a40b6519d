/**
 * The whole road of a 10,000-row stock reply (bytes to text, JSON, records, console line) as a
 * ratio to JSON.parse of the same text, in Node and in Chromium, the engine the app runs in.
 * Run alone with `npx tsx bench/records.bench.ts`.
 */
import { fileURLToPath } from 'node:url';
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

async function measureInChromium(): Promise<RoadRatio[]> {
  const script = await bundledRoad();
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
  const inChromium = await measureInChromium();
  return [...figures('Node', inNode), ...figures('Chromium', inChromium)];
}

if (isMain(import.meta.url)) printResults(await benchRecords());
