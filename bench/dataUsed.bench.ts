import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { DataConstants } from '../src/Constants/DataConstants';
import { chromiumPath } from '../e2e/support/chromium';
import { startFakeService } from '../e2e/support/fakeService';
import { startStandIn } from '../e2e/support/standIn';
import {
  cardTitles,
  choose,
  countLine,
  dataUsedLine,
  drillDownTitle,
  goBack,
  keptReplies,
  loading,
  logIn,
  openFromDrawer,
  resultCards,
  settled,
} from '../e2e/support/steps';
import { isMain, printResults, type BenchResult } from './result';

// What the app takes from the line and keeps on the device: the data used (as the drawer tells
// it, and summed from Resource Timing) for the walk login → stock detail → drug locator → stores
// → batches against the stand-in, its replies compressed as the browser asks (the stand-in's
// choice), sent plain, and gzip-compressed (what the native client asks for); and the bytes kept
// on the device once the kept replies reach their bound.

const API_PREFIX = '/TALVEX_IVRS/';

/**
 * A loopback proxy in front of `origin` that asks it for plain replies, then gzips the service's
 * replies for a client that accepts gzip (`zip`), or passes them on plain.
 */
async function proxy(origin: string, zip: boolean): Promise<{ url: string; server: Server }> {
  const target = new URL(origin);
  const server = createServer((incoming, outgoing) => {
    // The client's headers are passed on but for two. Asking for `identity` matters in both modes:
    // a body that came compressed would falsify the plain figures and be gzipped twice in the
    // other run.
    const forward = request(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = { ...reply.headers };
          // Zipping stops at the API prefix, so scripts and style sheets travel plain through both
          // proxies. The test reads the client's own header, since the forwarded one says
          // `identity`.
          const zipped =
            zip &&
            (incoming.url ?? '').startsWith(API_PREFIX) &&
            /\bgzip\b/.test(incoming.headers['accept-encoding'] ?? '');
          const sent = zipped ? gzipSync(body) : body;
          if (zipped) headers['content-encoding'] = 'gzip';
          // The length must be that of the bytes sent: a 10,000-byte body zipped to 1,500 but
          // announced as 10,000 would leave the client waiting for the rest.
          headers['content-length'] = String(sent.length);
          outgoing.writeHead(reply.statusCode ?? 502, headers);
          outgoing.end(sent);
        });
      },
    );
    // Piping also ends the forwarded request, which even a GET without a body needs to be
    // complete.
    incoming.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * A new context starts with empty storage and cache, so no run finds replies kept by another.
 * Callers get just the page and must close its context through it.
 */
async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/** The API replies of the page so far by Resource Timing: bytes on the wire, and decoded. */
function apiBytes(page: Page): Promise<{ wire: number; decoded: number; replies: number }> {
  // Runs in the page, where module constants are out of reach, hence the prefix as an argument.
  // `transferSize` includes headers and `decodedBodySize` does not, so a tiny reply can weigh more
  // on the wire than decoded.
  return page.evaluate((prefix) => {
    const entries = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => new URL(entry.name).pathname.startsWith(prefix));
    return {
      wire: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      decoded: entries.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      replies: entries.length,
    };
  }, API_PREFIX);
}

/** Taps the first card of the page on top and waits for the page it opens to load. */
async function openCard(page: Page, title: string): Promise<void> {
  await expect(loading(page)).toBeHidden({ timeout: 30_000 });
  await resultCards(page).first().click();
  await expect(drillDownTitle(page)).toContainText(title);
  await settled(page);
  await expect(loading(page)).toBeHidden({ timeout: 30_000 });
}

interface Walk {
  drawer: string;
  wire: number;
  decoded: number;
  replies: number;
  kept: number;
}

/** Login → stock detail → drug locator → stores → batches, then back to the drawer. */
async function walk(
  browser: Browser,
  origin: string,
  demo: { userId: string; password: string },
): Promise<Walk> {
  const page = await newPhonePage(browser);
  try {
    await page.goto(`${origin}/Login`);
    await logIn(page, demo.userId, demo.password);
    await expect(resultCards(page).first()).toBeVisible({ timeout: 30_000 });
    await openFromDrawer(page, 'Drug Locator');
    await expect(countLine(page, 'Total Facility List : ')).not.toHaveText(
      'Total Facility List : 0',
      { timeout: 30_000 },
    );
    await expect(loading(page)).toBeHidden();
    await openCard(page, 'Stores List');
    await openCard(page, 'Batch List');
    // Taken on the batch page, before the two steps back that undo the two opened cards, so
    // replies fetched on the way back are not counted here.
    const { wire, decoded, replies } = await apiBytes(page);
    await goBack(page);
    await goBack(page);
    const drawer = await dataUsedLine(page);
    // Replies may reach the store after the page has shown them, so their number is polled; one
    // fewer than fetched is enough, for example 7 of 8.
    await expect
      .poll(async () => (await keptReplies(page)).length)
      .toBeGreaterThanOrEqual(replies - 1);
    const kept = (await keptReplies(page)).reduce((sum, entry) => sum + entry.bytes, 0);
    return { drawer, wire, decoded, replies, kept };
  } finally {
    await page.context().close();
  }
}

/** Five drugs of about 1.2 MB of locator rows each: more than the 5 MB the device keeps. */
async function keptAtTheBound(
  browser: Browser,
): Promise<{ kept: number; replies: number; indexedDb: number }> {
  const service = await startFakeService({ distDir: process.env.OSVANTA_DIST ?? 'dist' });
  const drugs = ['Paracetamol', 'Amoxicillin', 'Metformin', 'Zinc', 'Ors'];
  service.reply(DataConstants.DISTRICT_NAME, { body: [{ id: 7, name: 'North' }] });
  // Ids follow the order of `drugs`: Paracetamol is 301 and Ors, the fifth, 305. The locator reply
  // below turns the id back into a name, so 303 gives `drugs[2]`, Metformin.
  service.reply(DataConstants.DRUG_LIST, {
    body: drugs.map((name, index) => ({ id: 301 + index, name })),
  });
  service.reply(DataConstants.DRUG_LOCATOR_LIST, (sent) => ({
    body: Array.from({ length: 5_200 }, (_, row) => ({
      drugName: drugs[Number(sent.form.get('itemBrandId')) - 301],
      availQty: row,
      itemBrandId: 301,
      storeId: 1000 + row,
      facilityType: 2,
      facilityName: `Facility ${row} of the district`,
      storeName: `Store ${row} of the district`,
      ddw: `DDW ${row}`,
      expiryDateWithin30Days: row % 7,
    })),
  }));
  const page = await newPhonePage(browser);
  try {
    await page.goto(`${service.url}/DrugLocator`);
    // The page shows cards before a drug is chosen, so the loop starts from the second one.
    for (const drug of drugs.slice(1)) {
      await expect
        .poll(async () => (await cardTitles(page)).length, { timeout: 30_000 })
        .toBeGreaterThan(0);
      await choose(page, 'Drug Name', drug);
    }
    // Ors is chosen last, so its id in the last key shows that the final reply is stored. The
    // quotes stop 305 from matching inside a longer number, and an empty store gives '' and is
    // polled again.
    await expect
      .poll(async () => (await keptReplies(page)).at(-1)?.key ?? '', { timeout: 30_000 })
      .toContain('"305"');
    const entries = await keptReplies(page);
    // `usageDetails` is Chromium's own addition, hence the cast. Without it the total usage is
    // taken, which may count more than IndexedDB.
    const indexedDb = await page.evaluate(async () => {
      const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
        usageDetails?: { indexedDB?: number };
      };
      return estimate.usageDetails?.indexedDB ?? estimate.usage ?? 0;
    });
    // Four lists of about 1.2 MB make 4.8 MB and a fifth would make 6 MB, so a store within
    // 5,000,000 bytes cannot hold all five.
    return {
      kept: entries.reduce((sum, entry) => sum + entry.bytes, 0),
      replies: entries.length,
      indexedDb,
    };
  } finally {
    await page.context().close();
    await service.close();
  }
}

export async function benchDataUsed(): Promise<BenchResult[]> {
  const standIn = await startStandIn({ distDir: process.env.OSVANTA_DIST ?? 'dist' });
  const plainProxy = await proxy(standIn.url, false);
  const gzipProxy = await proxy(standIn.url, true);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const asked = await walk(browser, standIn.url, standIn.demo);
    const plain = await walk(browser, plainProxy.url, standIn.demo);
    const zipped = await walk(browser, gzipProxy.url, standIn.demo);
    const bound = await keptAtTheBound(browser);
    for (const [name, run] of Object.entries({ asked, plain, zipped }))
      console.log(`drawer after the walk, ${name}: "${run.drawer}"`);
    // The plain walk is the base of both ratios: 30,000 bytes zipped against 120,000 plain would
    // give 0.25.
    return [
      { name: 'walk: service replies', value: plain.replies, unit: 'replies' },
      { name: 'walk, replies plain: data used on the wire', value: plain.wire, unit: 'bytes' },
      { name: 'walk, replies gzip: data used on the wire', value: zipped.wire, unit: 'bytes' },
      {
        name: 'walk, replies as the stand-in compresses them for Chromium',
        value: asked.wire,
        unit: 'bytes',
      },
      { name: 'walk: reply bodies decoded', value: plain.decoded, unit: 'bytes' },
      { name: 'walk, gzip / plain on the wire', value: zipped.wire / plain.wire, unit: '×' },
      { name: "walk, stand-in's / plain on the wire", value: asked.wire / plain.wire, unit: '×' },
      { name: 'walk: kept on the device after it', value: plain.kept, unit: 'bytes' },
      { name: 'kept replies at the bound', value: bound.replies, unit: 'replies' },
      {
        name: 'kept at the bound (UTF-8 of the kept rows)',
        value: bound.kept,
        unit: 'bytes',
        goal: '≤ 5000000',
      },
      {
        name: 'IndexedDB use at the bound (Chromium estimate)',
        value: bound.indexedDb,
        unit: 'bytes',
      },
    ];
  } finally {
    await browser.close();
    for (const { server } of [plainProxy, gzipProxy])
      await new Promise((done) => server.close(done));
    await standIn.close();
  }
}

if (isMain(import.meta.url)) printResults(await benchDataUsed());
