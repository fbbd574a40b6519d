import { expect, test, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import { answerHomePage, HOME_LISTS } from './support/homeReplies';
import {
  cardTitles,
  choose,
  dataUsedLine,
  logIn,
  logOut,
  storeLogin,
  USER_ID_LOGIN,
} from './support/steps';

// The drawer tells the data received from the service since login, as it came on the wire
// (Resource Timing: compressed bodies and headers). Against the programmable fake.

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

/** About 300 KB of stock rows, which gzip shrinks some twentyfold. */
const STOCK = Array.from({ length: 2_000 }, (_, row) => ({
  drugName: `Drug ${row} of the essential list`,
  availQty: row,
  itemBrandId: 301 + row,
  storeId: 15,
  facilityName: 'District Hospital North',
  storeName: 'Central Store',
}));
const STOCK_TEXT = JSON.stringify(STOCK);
/** Each reply's headers take a few hundred bytes. */
const HEADERS_AT_MOST = 600;

test.beforeEach(async ({ page }) => {
  service.reset();
  answerHomePage(service, { body: STOCK_TEXT });
  await storeLogin(page, USER_ID_LOGIN);
});

const UNITS: Record<string, number> = { bytes: 1, KB: 1_000, MB: 1_000_000 };

/** The drawer's figure in bytes, and how far its rounding can be from the count. */
async function dataUsed(page: Page): Promise<{ bytes: number; within: number }> {
  const text = await dataUsedLine(page);
  const match = /^Data used since login: ([\d.]+) (bytes|KB|MB)$/.exec(text);
  if (match === null) throw new Error(`not a data-used line: ${text}`);
  const unit = UNITS[match[2]];
  return { bytes: Number(match[1]) * unit, within: unit === 1 ? 0 : unit / 20 };
}

/** The home page's four replies: three small lists, then the stock. */
async function homeLoaded(page: Page): Promise<void> {
  await expect.poll(async () => (await cardTitles(page))[0]).toBe('Drug 0 of the essential list');
}

const listBytes = HOME_LISTS.reduce((sum, [, body]) => sum + JSON.stringify(body).length, 0);

test('the drawer tells the bytes that came since login, compressed where they came so', async ({
  page,
}) => {
  await page.goto(`${service.url}/`);
  await homeLoaded(page);
  const plain = await dataUsed(page);
  const plainBodies = listBytes + STOCK_TEXT.length;
  expect(plain.bytes).toBeGreaterThanOrEqual(plainBodies - plain.within);
  expect(plain.bytes).toBeLessThanOrEqual(plainBodies + 4 * HEADERS_AT_MOST + plain.within);

  // The same stock, gzip-encoded: what arrived is the compressed body.
  const zipped = gzipSync(STOCK_TEXT);
  service.reply(DataConstants.STOCK_DATA, {
    rawBytes: zipped,
    headers: { 'Content-Encoding': 'gzip' },
  });
  await choose(page, 'Store Name', 'Central Store');
  await homeLoaded(page);
  await expect.poll(() => service.requests(DataConstants.STOCK_DATA).length).toBe(2);
  const compressed = await dataUsed(page);
  const grown = compressed.bytes - plain.bytes;
  expect(grown).toBeGreaterThanOrEqual(zipped.length - 2 * compressed.within);
  expect(grown).toBeLessThanOrEqual(zipped.length + HEADERS_AT_MOST + 2 * compressed.within);
  expect(zipped.length * 10).toBeLessThan(STOCK_TEXT.length);

  // The count outlives a restart of the app: the login does.
  await page.reload();
  await homeLoaded(page);
  expect((await dataUsed(page)).bytes).toBeGreaterThan(compressed.bytes);
});

test('a new login counts from nothing', async ({ page }) => {
  await page.goto(`${service.url}/`);
  await homeLoaded(page);
  expect((await dataUsed(page)).bytes).toBeGreaterThan(STOCK_TEXT.length);
  await logOut(page);

  service.reply(DataConstants.STOCK_DATA, { body: [{ drugName: 'Paracetamol', availQty: 5 }] });
  service.reply(DataConstants.LOGIN_URL, {
    body: { isValid: true, isLocked: false, userId: 'demo', userDisplayName: 'Demo User' },
  });
  await logIn(page, 'demo', 'password');
  await expect.poll(() => cardTitles(page)).toEqual(['Paracetamol']);
  const { bytes } = await dataUsed(page);
  expect(bytes).toBeGreaterThan(listBytes);
  expect(bytes).toBeLessThan(listBytes + 200 + 4 * HEADERS_AT_MOST);
});
