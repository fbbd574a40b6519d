/**
 * What the remembered choice saves on the login → stock detail walk against the stand-in: the
 * user logs in and picks a store other than the first; the next start of the app opens on that
 * store by itself, where without the memory the user picks district, facility type and store
 * again. Counts the service requests and their bytes (heads and bodies, both ways, as Chromium
 * measured them) from the start until the chosen store's stock is on show. Run alone with
 * `npx tsx bench/rememberedChoice.bench.ts` after `npx vite build`.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startStandIn } from '../e2e/support/standIn';
import { REMEMBERED_CHOICE_KEYS } from '../src/UI/widgets/choiceMemory';
import { isMain, printResults, type BenchResult } from './result';

const API = '/TALVEX_IVRS/';
const STORE_PREFIX = 'CapacitorStorage.';

interface Traffic {
  requests: number;
  bytes: number;
}

/** Counts the API requests the page makes while `walk` runs, and their bytes. */
async function measure(page: Page, walk: () => Promise<void>): Promise<Traffic> {
  const sizes: Promise<number>[] = [];
  const onFinished = (request: import('@playwright/test').Request) => {
    if (!new URL(request.url()).pathname.startsWith(API)) return;
    sizes.push(
      request
        .sizes()
        .then(
          (s) =>
            s.requestHeadersSize + s.requestBodySize + s.responseHeadersSize + s.responseBodySize,
        ),
    );
  };
  page.on('requestfinished', onFinished);
  await walk();
  await page.waitForTimeout(300);
  page.off('requestfinished', onFinished);
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  return { requests: sizes.length, bytes };
}

const loaded = (page: Page) =>
  page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });

/** Opens a selector and takes the option at `position` (negative: from the end). */
async function pick(page: Page, name: string, position: number): Promise<string> {
  await page.getByRole('button', { name, exact: true }).click();
  const options = page.getByRole('listbox', { name }).getByRole('option');
  await options.first().waitFor();
  const option =
    position < 0 ? options.nth((await options.count()) + position) : options.nth(position);
  const text = (await option.textContent()) ?? '';
  await option.click();
  await loaded(page);
  return text;
}

export async function benchRememberedChoice(): Promise<BenchResult[]> {
  const standIn = await startStandIn({ distDir: process.env.OSVANTA_DIST ?? 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true });
    await page.goto(`${standIn.url}/`);
    const first = await measure(page, async () => {
      await page.getByRole('textbox', { name: 'UserId/Mobile No' }).fill(standIn.demo.userId);
      await page.getByLabel('Password', { exact: true }).fill(standIn.demo.password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByText(/Total Drug List : /).waitFor();
      await loaded(page);
    });
    const chosen = {
      district: await pick(page, 'Distict Name', 1),
      facility: await pick(page, 'Facility Type', -1),
      store: await pick(page, 'Store Name', -1),
    };
    const storeShown = () =>
      page
        .getByRole('button', { name: 'Store Name', exact: true })
        .getByText(chosen.store)
        .waitFor();

    // The next start with the memory: the chosen store's stock with no tap.
    const remembered = await measure(page, async () => {
      await page.reload();
      await storeShown();
      await loaded(page);
    });

    // The next start without it: the defaults, then the same three picks again.
    await page.evaluate(
      ({ prefix, keys }) => {
        for (const key of keys) localStorage.removeItem(prefix + key);
      },
      { prefix: STORE_PREFIX, keys: Object.values(REMEMBERED_CHOICE_KEYS) },
    );
    const forgotten = await measure(page, async () => {
      await page.reload();
      await page.getByText(/Total Drug List : /).waitFor();
      await loaded(page);
      for (const [name, text] of [
        ['Distict Name', chosen.district],
        ['Facility Type', chosen.facility],
        ['Store Name', chosen.store],
      ]) {
        await page.getByRole('button', { name, exact: true }).click();
        await page
          .getByRole('listbox', { name })
          .getByRole('option', { name: text, exact: true })
          .click();
        await loaded(page);
      }
      await storeShown();
    });
    return [
      { name: 'login → stock detail (first store), requests', value: first.requests, unit: '' },
      { name: 'next start, remembered store, requests', value: remembered.requests, unit: '' },
      { name: 'next start, store picked again, requests', value: forgotten.requests, unit: '' },
      {
        name: 'requests saved by the remembered choice',
        value: forgotten.requests - remembered.requests,
        unit: '',
      },
      { name: 'next start, remembered store, bytes', value: remembered.bytes, unit: 'B' },
      { name: 'next start, store picked again, bytes', value: forgotten.bytes, unit: 'B' },
      {
        name: 'bytes saved by the remembered choice',
        value: forgotten.bytes - remembered.bytes,
        unit: `B (${((1 - remembered.bytes / forgotten.bytes) * 100).toFixed(0)} %)`,
      },
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}

if (isMain(import.meta.url)) printResults(await benchRememberedChoice());
