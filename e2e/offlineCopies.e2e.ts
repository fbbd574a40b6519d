/*
 * Loads a page from a fake service with the browser's clock in the test's hands, lets its replies
 * be kept, then breaks the connection and repeats a request that was answered before. The time in
 * the banner tells which reply a copy came from, since the clock is moved on between keeping and
 * failing. Replies and the stored login are set afresh before each test; the cut comes only after
 * the rows have been shown and kept. Other tests cover status failures, logout and the size limit,
 * and the last group repeats the main path with a second service.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import { answerHomePage } from './support/homeReplies';
import { startStandIn, type StandIn } from './support/standIn';
import {
  acceptAlert,
  alerts,
  cardTitles,
  choose,
  drillDownTitle,
  FAILURE_LINES,
  FAILURE_TITLE,
  failureMessage,
  goBack,
  keptReplies,
  logIn,
  logOut,
  offlineBanner,
  openFromDrawer,
  resultCards,
  selector,
  STATUS_500_MESSAGE,
  STORE_PREFIX,
  storeLogin,
  topPage,
  USER_ID_LOGIN,
} from './support/steps';

// Last-known figures: every list reply a screen showed is kept on the device; when the network
// fails, the alert comes as before and, after "OK", the last rows of that same request show
// under a banner with their time, until "Retry" brings fresh ones. Against the programmable fake.

// The time a reply arrives, 10:42 local time in a zone five and a half hours east of UTC.
test.use({ timezoneId: 'Asia/Kolkata' });
/**
 * Months count from 0, so 11 is December; 05:12 UTC plus 5:30 is 10:42. The clock keeps running
 * after it is installed, and starting at second 0 gives the first replies nearly a minute to
 * arrive under the same label.
 */
const ARRIVED = new Date(Date.UTC(2024, 11, 20, 5, 12, 0));
const bannerAt = (time: string) => `Offline copy from 20 Dec, ${time} — figures may have changed`;
const BANNER = bannerAt('10:42');
/** The banner of a copy that arrived after the hour that `homeShownOnce` lets pass. */
const LATER_BANNER = bannerAt('11:42');
/**
 * Shown in the banner when there is no copy to offer. Tests that match the whole banner append
 * "Retry", because the button's label is part of its text.
 */
const NOT_LOADED = 'Could not load the latest figures';
const NO_CONNECTION = 'Exception: Failed to fetch';
/**
 * Matches the service's calls by path only. Pages and scripts come from the same address, so
 * aborting everything would stop the app itself from loading.
 */
const API = (url: URL) => url.pathname.startsWith('/TALVEX_IVRS/');

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

/**
 * Quantity and id follow from the position: the first name gets 10 and 301, the second 11 and 302.
 */
const stock = (names: string[]) =>
  names.map((drugName, index) => ({ drugName, availQty: 10 + index, itemBrandId: 301 + index }));
const SHOWN = ['Paracetamol 500mg', 'Amoxicillin Syrup', 'Metformin'];
/**
 * Differs from SHOWN in length and in its second name, so fresh rows cannot be taken for the kept
 * ones.
 */
const FRESH = ['Paracetamol 500mg', 'Zinc'];

// Tests replace replies with failures or other rows, so the reset comes first and the home page's
// answers are then laid on a clean service.
test.beforeEach(async ({ page }) => {
  service.reset();
  answerHomePage(service, { body: stock(SHOWN) });
  await storeLogin(page, USER_ID_LOGIN);
});

/** The home page with its stock on show, arrived at ARRIVED and kept; then an hour passes. */
async function homeShownOnce(page: Page): Promise<void> {
  // The clock must be in place before the page loads, or the first replies would be stamped with
  // the real time.
  await page.clock.install({ time: ARRIVED });
  await page.goto(`${service.url}/`);
  await expect.poll(() => cardTitles(page)).toEqual(SHOWN);
  // Rows on screen do not prove that their reply is stored yet. Waiting for all four kept replies
  // makes sure none is still being handled when the clock jumps.
  await expect.poll(async () => (await keptReplies(page)).length).toBe(4);
  // Puts an hour between keeping and failing, so a banner with the time of the failure would read
  // 11:42 and not match BANNER.
  await page.clock.fastForward('01:00:00');
}

/**
 * One way to lose the connection and to get it back. Both functions receive page and context, as
 * some cuts act on the page's routes, some on the whole context and some on the service.
 */
interface Cut {
  readonly name: string;
  cut(page: Page, context: BrowserContext): Promise<unknown>;
  mend(page: Page, context: BrowserContext): Promise<unknown>;
  /** The failure's text and its plain line. */
  readonly message: string;
  /** Only the app's own time limit ends the request. */
  readonly endsByTimeout?: boolean;
}

/**
 * ignoreErrors drops the errors of handlers still running when the routes are removed, so that
 * they do not fail the test.
 */
const unroute = (page: Page) => page.unrouteAll({ behavior: 'ignoreErrors' });
const NETWORK_MESSAGE = failureMessage(NO_CONNECTION, FAILURE_LINES.network);

const cuts: readonly Cut[] = [
  {
    name: 'the request aborted',
    cut: (page) => page.route(API, (route) => route.abort('aborted')),
    mend: unroute,
    message: NETWORK_MESSAGE,
  },
  {
    name: 'the connection refused',
    cut: (page) => page.route(API, (route) => route.abort('connectionrefused')),
    mend: unroute,
    message: NETWORK_MESSAGE,
  },
  {
    name: 'the connection reset by the service',
    cut: async () => service.reply(DataConstants.STOCK_DATA, { resetConnection: true }),
    // Nothing to undo here: the test sets a new reply for the same path straight after mending,
    // and that replaces the faulty one. The same holds for the hanging reply.
    mend: async () => {},
    message: NETWORK_MESSAGE,
  },
  {
    name: 'the phone offline',
    cut: (_, context) => context.setOffline(true),
    mend: (_, context) => context.setOffline(false),
    message: NETWORK_MESSAGE,
  },
  {
    name: 'no answer in time',
    // The service never answers, so the request can end only through the app's own limit.
    cut: async () => service.reply(DataConstants.STOCK_DATA, { hang: true }),
    mend: async () => {},
    message: failureMessage('Exception: The service did not answer in time', FAILURE_LINES.timeout),
    endsByTimeout: true,
  },
];

for (const c of cuts) {
  test(`with ${c.name}: the alert, then the offline copy with its time; "Retry" brings fresh rows`, async ({
    page,
    context,
  }) => {
    await homeShownOnce(page);
    // Cutting any earlier would leave nothing kept to fall back on.
    await c.cut(page, context);

    // The same store again: the same request as the rows on show.
    await choose(page, 'Store Name', 'Central Store');
    // Moves the page's clock a second past the limit instead of waiting it out. This has to follow
    // the choice, because the request's timer does not exist before it.
    if (c.endsByTimeout) await page.clock.fastForward(DataConstants.REQUEST_TIMEOUT_MS + 1000);
    const message = alerts(page).last().locator('.alert-message');
    // toHaveText folds line breaks into spaces, so it cannot tell one line from two. That is why
    // innerText, which keeps the break, is compared as well.
    await expect(message).toHaveText(c.message);
    // Two lines: the failure's own text, and the plain one below it.
    expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(c.message);
    await expect(offlineBanner(page)).not.toContainText('Offline copy');
    await acceptAlert(page, FAILURE_TITLE, c.message);

    await expect(offlineBanner(page)).toContainText(BANNER);
    expect(await cardTitles(page)).toEqual(SHOWN);

    // Mended before "Retry" is pressed, or the routed and offline cuts would make the new request
    // fail too.
    await c.mend(page, context);
    service.reply(DataConstants.STOCK_DATA, { body: stock(FRESH) });
    await offlineBanner(page).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(FRESH);
    await expect(offlineBanner(page)).toHaveCount(0);
    await expect(alerts(page)).toHaveCount(0);
  });
}

// The text size goes into local storage through an init script, which runs before the page's own
// code. The key is handed over as an argument because that function runs in the browser and cannot
// see the test's constants.
test('the banner at text size 24: no serious axe violation, a "Retry" of 48 px at least', async ({
  page,
}) => {
  // Beside the login the test began with.
  await page.addInitScript(
    (key) => localStorage.setItem(key, '24.0'),
    `${STORE_PREFIX}${DataConstants.SHARED_FONT}`,
  );
  await homeShownOnce(page);
  await page.route(API, (route) => route.abort('connectionrefused'));
  await choose(page, 'Store Name', 'Central Store');
  await acceptAlert(page, FAILURE_TITLE, NETWORK_MESSAGE);
  await expect(offlineBanner(page)).toContainText(BANNER);

  // Limited to the banner, so findings elsewhere on the page do not count here.
  const { violations } = await new AxeBuilder({ page }).include('.osv-offline-banner').analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => v.id)).toEqual([]);
  const retry = offlineBanner(page).getByRole('button', { name: 'Retry' });
  expect((await retry.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  const text = offlineBanner(page).locator('.osv-offline-text');
  expect(await text.evaluate((element) => getComputedStyle(element).fontSize)).toBe('24px');
});

test.describe('drill-down pages', () => {
  // Cards of the stores page are titled by ddw, not by storeName, which is why the tests look for
  // 'DDW Central'.
  const STORES = [
    { storeName: 'Central Store', ddw: 'DDW Central', storeId: 11, availQty: 25 },
    { storeName: 'Ward Store', ddw: 'DDW Ward', storeId: 12, availQty: 3 },
  ];
  const BATCHES = [{ batchNo: 'B-2027-01', expiryDate: '31-01-2027', availQty: 30 }];

  /** The stock detail's stores list of the first drug, and its batches at the first store. */
  async function drillDown(page: Page, to: 'stores' | 'batches'): Promise<void> {
    await resultCards(page).first().click();
    await expect(drillDownTitle(page)).toContainText('Stores List');
    if (to === 'batches') {
      // The stock page has three cards and the stores page two, so a count of 2 shows that the
      // next tap meets a store.
      await expect(resultCards(page)).toHaveCount(2);
      await resultCards(page).first().click();
      await expect(drillDownTitle(page)).toContainText('Batch List');
    }
  }

  for (const c of [
    {
      page: 'stores',
      path: DataConstants.STORES_LIST,
      title: 'Stores List',
      shown: ['DDW Central', 'DDW Ward'],
    },
    { page: 'batches', path: DataConstants.BATCH_LIST, title: 'Batch List', shown: ['B-2027-01'] },
  ] as const) {
    test(`the ${c.page} page shows its offline copy the same way`, async ({ page }) => {
      service.reply(DataConstants.STORES_LIST, { body: STORES });
      service.reply(DataConstants.BATCH_LIST, { body: BATCHES });
      await homeShownOnce(page);
      await drillDown(page, c.page);
      await expect(resultCards(page)).toHaveCount(c.shown.length);
      // The page was opened once while online, to have its reply kept. Going back leaves the page
      // before it on show: the stock for stores, the stores list for batches. The same tap on the
      // first card then repeats the same request in both cases.
      await goBack(page);

      await page.route(API, (route) => route.abort('connectionrefused'));
      await resultCards(page).first().click();
      await expect(drillDownTitle(page)).toContainText(c.title);
      await acceptAlert(page, FAILURE_TITLE, NETWORK_MESSAGE);
      // These replies arrived after homeShownOnce had moved the clock on, hence 11:42 and not
      // 10:42.
      await expect(offlineBanner(page)).toContainText(LATER_BANNER);
      await expect(drillDownTitle(page)).toHaveText(`${c.title}( ${c.shown.length} Results )`);
      await expect(resultCards(page)).toHaveCount(c.shown.length);
      if (c.page === 'stores') expect(await cardTitles(page)).toEqual(c.shown);

      await unroute(page);
      // The fresh list is one row shorter than the copy, 2 to 1 for stores and 1 to 0 for batches,
      // so the count alone tells them apart. An empty fresh reply must clear the banner as well.
      service.reply(c.path, { body: c.page === 'stores' ? STORES.slice(1) : [] });
      await offlineBanner(page).getByRole('button', { name: 'Retry' }).click();
      await expect(resultCards(page)).toHaveCount(c.page === 'stores' ? 1 : 0);
      await expect(offlineBanner(page)).toHaveCount(0);
    });
  }

  test('a status failure shows no offline copy: the page stays empty, with "Retry"', async ({
    page,
  }) => {
    service.reply(DataConstants.STORES_LIST, { body: STORES });
    await homeShownOnce(page);
    await drillDown(page, 'stores');
    await goBack(page);

    // A copy of this very request is kept by now, and the failing reply even carries the rows.
    // Neither may show: the copy is for a lost connection, not for a service that answered with an
    // error.
    service.reply(DataConstants.STORES_LIST, { status: 500, body: STORES });
    await resultCards(page).first().click();
    await acceptAlert(page, FAILURE_TITLE, STATUS_500_MESSAGE);
    await expect(offlineBanner(page)).toHaveText(`${NOT_LOADED}Retry`);
    await expect(resultCards(page)).toHaveCount(0);
    await expect(drillDownTitle(page)).toHaveText('Stores List( 0 Results )');

    service.reply(DataConstants.STORES_LIST, { body: STORES });
    await offlineBanner(page).getByRole('button', { name: 'Retry' }).click();
    await expect(resultCards(page)).toHaveCount(2);
    await expect(offlineBanner(page)).toHaveCount(0);
  });
});

test('logout leaves no offline copy for the next user', async ({ page }) => {
  await homeShownOnce(page);
  await logOut(page);
  // Polled, since the store need not be empty at the moment logOut returns.
  await expect.poll(() => keptReplies(page)).toEqual([]);

  service.reply(DataConstants.LOGIN_URL, {
    body: { isValid: true, isLocked: false, userId: 'demo', userDisplayName: 'Demo User' },
  });
  // Everything but the login fails for want of a network.
  await page.route(
    (url) => API(url) && url.pathname !== DataConstants.LOGIN_URL,
    (route) => route.abort('internetdisconnected'),
  );
  // The route set just before lets the login path through and aborts the other calls, so the user
  // gets in but no list loads. Any rows on show could then only be left over from the previous
  // user.
  await logIn(page, 'demo', 'password');
  // Districts and facility types fail together.
  await expect(alerts(page)).toHaveCount(2);
  await acceptAlert(page, FAILURE_TITLE, NETWORK_MESSAGE);
  await acceptAlert(page, FAILURE_TITLE, NETWORK_MESSAGE);
  await expect(offlineBanner(page)).toHaveText(`${NOT_LOADED}Retry`);
  await expect(resultCards(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Distict Name' })).toContainText(
    'Please choose a District Name',
  );
});

test('the kept replies stay within 5 MB, the oldest dropped first', async ({ page }) => {
  // Five drugs whose locator replies take about 1.2 MB each.
  const drugs = ['Paracetamol', 'Amoxicillin', 'Metformin', 'Zinc', 'Ors'];
  service.reply(DataConstants.DRUG_LIST, {
    body: drugs.map((name, index) => ({ id: 301 + index, name })),
  });
  // The reply is worked out from the requested id: 303 less 301 is index 2, Metformin. Each row
  // carries the drug's name, so the first card tells whose reply is on show.
  service.reply(DataConstants.DRUG_LOCATOR_LIST, (request) => {
    const drug = drugs[Number(request.form.get('itemBrandId')) - 301];
    return {
      body: Array.from({ length: 5_200 }, (_, row) => ({
        drugName: drug,
        availQty: row,
        itemBrandId: 301,
        storeId: 1000 + row,
        facilityType: 2,
        facilityName: `${drug} facility ${row}`,
        storeName: `Store ${row} of the district`,
        ddw: `DDW ${row}`,
        expiryDateWithin30Days: row % 7,
      })),
    };
  });
  await homeShownOnce(page);
  await openFromDrawer(page, 'Drug Locator');
  // The locator opens with the first drug already chosen, so the loop below begins at the second.
  await expect
    .poll(() => cardTitles(page).then((titles) => titles[0]))
    .toBe('Paracetamol facility 0');
  for (const drug of drugs.slice(1)) {
    await choose(page, 'Drug Name', drug);
    await expect
      .poll(() => cardTitles(page).then((titles) => titles[0]))
      .toBe(`${drug} facility 0`);
  }
  // Waits for the last reply to be stored, not only shown. Keys are JSON arrays, and the newest
  // entry stands at the end of the list.
  await expect
    .poll(async () => (await keptReplies(page)).at(-1)?.key ?? '')
    .toContain('"DrugLocatorApiCall","7","305"');

  const kept = await keptReplies(page);
  const bytes = kept.reduce((sum, entry) => sum + entry.bytes, 0);
  expect(bytes).toBeLessThanOrEqual(5_000_000);
  // The lower bound guards against dropping too much. Four replies of about 1.2 MB make some 4.8
  // MB and fit, while a fifth would bring them to about 6 MB, so just one has to go.
  expect(bytes).toBeGreaterThan(4_000_000);
  const locatorDrugs = kept
    .filter((entry) => entry.key.includes('DrugLocatorApiCall'))
    .map((entry) => (JSON.parse(entry.key) as string[])[2]);
  // Only 301, the first one asked for, is gone; the rest stand in the order in which they arrived.
  expect(locatorDrugs).toEqual(['302', '303', '304', '305']);

  // The oldest is gone: offline, the first drug has nothing to show; the second has its copy.
  await page.route(API, (route) => route.abort('connectionrefused'));
  await choose(page, 'Drug Name', 'Paracetamol');
  await acceptAlert(page, FAILURE_TITLE, NETWORK_MESSAGE);
  await expect(offlineBanner(page)).toHaveText(`${NOT_LOADED}Retry`);
  // A failed request leaves the rows on show as they were.
  expect((await cardTitles(page))[0]).toBe('Ors facility 0');
  // Drug 302 is the oldest locator reply still kept, so its copy shows that dropping stopped after
  // the first.
  await choose(page, 'Drug Name', 'Amoxicillin');
  await acceptAlert(page, FAILURE_TITLE, NETWORK_MESSAGE);
  await expect
    .poll(() => cardTitles(page).then((titles) => titles[0]))
    .toBe('Amoxicillin facility 0');
  await expect(offlineBanner(page)).toContainText(LATER_BANNER);
});

test.describe('against the stand-in service', () => {
  let standIn: StandIn;
  test.beforeAll(async () => {
    standIn = await startStandIn();
  });
  test.afterAll(() => standIn.close());

  test('a real login and its stock, then the line drops: the copy; back on line, "Retry"; logout leaves none', async ({
    page,
    context,
  }) => {
    // Installed before the login, so the stock that follows it is stamped 10:42.
    await page.clock.install({ time: ARRIVED });
    await page.goto(`${standIn.url}/Login`);
    await logIn(page, standIn.demo.userId, standIn.demo.password);
    await expect(resultCards(page).first()).toBeVisible();
    const shown = await cardTitles(page);
    // This service's data is not set by the test, so the chosen store is read from the screen.
    // Choosing it again repeats the request whose reply was kept.
    const store = ((await selector(page, 'Store Name').textContent()) ?? '').trim();
    await expect.poll(async () => (await keptReplies(page)).length).toBe(4);
    // After half an hour the page's clock reads 11:12, yet the banner must still give 10:42.
    await page.clock.fastForward('00:30:00');

    await context.setOffline(true);
    await choose(page, 'Store Name', store);
    await acceptAlert(page, FAILURE_TITLE, NETWORK_MESSAGE);
    await expect(offlineBanner(page)).toContainText(BANNER);
    expect(await cardTitles(page)).toEqual(shown);

    await context.setOffline(false);
    await offlineBanner(page).getByRole('button', { name: 'Retry' }).click();
    // The rows are the same before and after "Retry" here, so the banner's going is what shows
    // that the new request succeeded.
    await expect(offlineBanner(page)).toHaveCount(0);
    expect(await cardTitles(page)).toEqual(shown);

    await logOut(page);
    await expect.poll(() => keptReplies(page)).toEqual([]);
  });
});
