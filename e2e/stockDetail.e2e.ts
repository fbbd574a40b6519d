/*
 * Drives the stock screen in a real browser against a fake service on a local port, checking both
 * what the page shows and which form fields it sends. Before each test the service is reset and
 * given default rows and a stored login is put in place; a test then overrides single replies,
 * before the navigation or choice that triggers the request. A load runs as a chain: districts and
 * facility types first, then stores, then the stock of the chosen store. The fake records a
 * request before it answers, so tests can inspect traffic while a reply is still pending.
 */
import { expect, test, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import {
  acceptAlert,
  cardTitles,
  choose,
  collapseFilters,
  countLine,
  loading,
  resultCards,
  searchField,
  selector,
  storeLogin,
  summary,
  USER_ID_LOGIN,
} from './stockAndCatalogueSteps';
import { startFakeService, type FakeService, type FakeReply } from './support/fakeService';

/**
 * These paths serve as keys twice: for programming a reply and for looking up recorded requests.
 * Both match the exact path without its query.
 */
const DISTRICTS = DataConstants.DISTRICT_NAME;
const FACILITIES = DataConstants.FACILITY_TYPE;
const STORES = DataConstants.STORE_NAME;
const STOCK = DataConstants.STOCK_DATA;
const FAILURE_TITLE = 'Something went wrong , Try after some time!';

const districtRows = [
  { id: 7, name: 'North' },
  { id: 8, name: 'South' },
];
/**
 * "All" stands first on purpose: the default choice is expected to be id 2, so a screen that
 * simply took the first row would send 1 and fail.
 */
const facilityRows = [
  { id: 1, name: 'All' },
  { id: 2, name: 'District Hospital' },
  { id: 3, name: 'Health Centre' },
];
const storeRows = [
  { id: 15, name: 'Central Store' },
  { id: 16, name: 'Ward Store' },
];
/**
 * The rows cover three expiry cases: 4, absent and 0. The names mix upper and lower case, and each
 * contains an "m", which the search tests rely on.
 */
const stockRows = [
  { drugName: 'Paracetamol 500mg', availQty: 120, itemBrandId: 301, expiryDateWithin30Days: 4 },
  { drugName: 'amoxicillin Syrup', availQty: 40, itemBrandId: 302 },
  { drugName: 'Metformin', availQty: 9, itemBrandId: 303, expiryDateWithin30Days: 0 },
];
const stockNames = stockRows.map((row) => row.drugName);

/**
 * Shared by the tests of a worker, so programs and recorded requests would leak from one test into
 * the next without the reset in beforeEach.
 */
let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());
test.beforeEach(async ({ page }) => {
  service.reset();
  // A single reply object answers every request to its path and is not used up, so these defaults
  // hold for reloads too. Programming a path again replaces its default.
  service.reply(DISTRICTS, { body: districtRows });
  service.reply(FACILITIES, { body: facilityRows });
  service.reply(STORES, { body: storeRows });
  service.reply(STOCK, { body: stockRows });
  // Has to come before the first navigation, because an init script only affects pages loaded
  // after it is added.
  await storeLogin(page, USER_ID_LOGIN);
});

/** A reply that waits until the test lets it go. */
function held(reply: FakeReply) {
  // The promise's executor runs at once, so `release` already holds the real resolver when `held`
  // returns. Once released, the gate stays open and later requests to the path are answered
  // without waiting.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { program: () => gate.then(() => reply), release: () => release() };
}

/**
 * The form of the request at `index`, in arrival order, as [name, value] pairs. Comparing pairs
 * also pins the order of the fields, which an object would not. It throws if that request has not
 * arrived, so wait for its effect on the page first.
 */
const fields = (path: string, index = 0) => [...service.requests(path)[index].form];

async function openStockDetail(page: Page): Promise<void> {
  await page.goto(`${service.url}/StockDetail1`);
}

/**
 * Waits for the whole chain to finish: the count line needs the stock reply, and the overlay must
 * be gone before a test clicks. It expects the count of `stockRows`, so a test with other stock
 * rows must program them after this call.
 */
async function openLoaded(page: Page): Promise<void> {
  await openStockDetail(page);
  await expect(countLine(page, 'Total Drug List : ')).toHaveText(
    `Total Drug List : ${stockRows.length}`,
  );
  await expect(loading(page)).toBeHidden();
}

test.describe('start-up', () => {
  // Each case holds back one of the two lists, so both arrival orders are covered.
  for (const [first, firstSelector, firstChoice, later] of [
    [FACILITIES, 'Facility Type', 'District Hospital', DISTRICTS],
    [DISTRICTS, 'Distict Name', 'North', FACILITIES],
  ] as const) {
    test(`asks for stores only after both option lists are in (${first} answered first)`, async ({
      page,
    }) => {
      const laterReply = held({ body: later === DISTRICTS ? districtRows : facilityRows });
      service.reply(later, laterReply.program);
      await openStockDetail(page);

      await expect(selector(page, firstSelector)).toHaveText(firstChoice);
      // The held request is recorded although unanswered. Waiting for it proves that the page has
      // asked for both lists, so the absence of a store request means it is waiting for the reply.
      await expect.poll(() => service.requests(later).length).toBe(1);
      expect(service.requests(STORES)).toHaveLength(0);
      await expect(loading(page)).toBeVisible();

      laterReply.release();
      await expect(resultCards(page)).toHaveCount(stockRows.length);
      await expect(loading(page)).toBeHidden();
      expect(service.requests(STORES)).toHaveLength(1);
      // Ids 7 and 2 come from "North" and "District Hospital"; the stock request below adds 15,
      // the first store's id.
      expect(fields(STORES)).toEqual([
        ['user_id', 'demo'],
        ['distId', '7'],
        ['dwhTypeId', '2'],
        ['user_mobile_no', ''],
        ['isMobileLogin', '0'],
      ]);
      expect(fields(STOCK)).toEqual([
        ['distId', '7'],
        ['storeType', '2'],
        ['storeId', '15'],
      ]);
      await expect(selector(page, 'Distict Name')).toHaveText('North');
      await expect(selector(page, 'Facility Type')).toHaveText('District Hospital');
      await expect(selector(page, 'Store Name')).toHaveText('Central Store');
    });
  }

  // A single type is chosen as it is, giving id 4; from three rows starting with "All", the second
  // is chosen, giving id 2.
  for (const [rows, chosen, typeId] of [
    [[{ id: 4, name: 'Only Type' }], 'Only Type', '4'],
    [facilityRows, 'District Hospital', '2'],
  ] as const) {
    test(`chooses ${chosen} from ${rows.length} facility type(s)`, async ({ page }) => {
      service.reply(FACILITIES, { body: rows });
      await openLoaded(page);
      await expect(selector(page, 'Facility Type')).toHaveText(chosen);
      expect(fields(STORES)[2]).toEqual(['dwhTypeId', typeId]);
    });
  }

  for (const [opened, url] of [
    ['by its route', '/StockDetail1'],
    ['from the home page', '/'],
  ] as const) {
    test(`opened ${opened} after a mobile login, sends the mobile number, not an old user ID`, async ({
      page,
    }) => {
      await storeLogin(page, {
        isloggedin: 'true',
        isloggedinUserName: 'false',
        isloggedinMobile: 'true',
        mobileNumber: '9876543210',
        userId: 'earlier-user',
      });
      await page.goto(service.url + url);
      await expect(resultCards(page)).toHaveCount(stockRows.length);
      const identity = [
        ['user_id', ''],
        ['user_mobile_no', '9876543210'],
        ['isMobileLogin', '1'],
      ];
      // Exactly one district request is allowed, also when the app is entered through the home
      // page.
      expect(service.requests(DISTRICTS)).toHaveLength(1);
      expect(fields(DISTRICTS)).toEqual(identity);
      expect(fields(FACILITIES)).toEqual(identity);
      // The store request places its two ids between the user ID and the mobile fields, hence the
      // identity taken apart.
      expect(fields(STORES)).toEqual([
        identity[0],
        ['distId', '7'],
        ['dwhTypeId', '2'],
        identity[1],
        identity[2],
      ]);
    });
  }
});

test.describe('the store cascade', () => {
  test('an empty store list leaves the store unchosen and asks for the stock of store "0"', async ({
    page,
  }) => {
    service.reply(STORES, { body: [] });
    // The stock reply is still the default, so the usual three rows appear even without a store.
    await openLoaded(page);
    await expect(selector(page, 'Store Name')).toHaveText('Please choose a Store Name');
    expect(fields(STOCK)).toEqual([
      ['distId', '7'],
      ['storeType', '2'],
      ['storeId', '0'],
    ]);
    await resultCards(page).first().click();
    await acceptAlert(page, 'Alert!', 'Please select a store');
    await expect(page).toHaveURL(/\/StockDetail1$/);
  });

  test('a new district reloads the stores, then the stock of the first store', async ({ page }) => {
    await openLoaded(page);
    // Both replies are swapped before the choice, since choosing the district sets off the
    // requests. Recorded requests are kept, so the reload is found at index 1.
    service.reply(STORES, { body: [{ id: 21, name: 'South Store' }] });
    service.reply(STOCK, { body: [{ drugName: 'Zinc', availQty: 5 }] });
    await choose(page, 'Distict Name', 'South');
    await expect.poll(cardTitles.bind(null, page)).toEqual(['Zinc']);
    await expect(selector(page, 'Store Name')).toHaveText('South Store');
    expect(fields(STORES, 1).slice(1, 3)).toEqual([
      ['distId', '8'],
      ['dwhTypeId', '2'],
    ]);
    expect(fields(STOCK, 1)).toEqual([
      ['distId', '8'],
      ['storeType', '2'],
      ['storeId', '21'],
    ]);
  });

  test('under the facility type "All" a row tap only alerts', async ({ page }) => {
    await openLoaded(page);
    await choose(page, 'Facility Type', 'All');
    // The first stock request belongs to the initial load. Without waiting for the second, the
    // overlay check could pass before the reload has begun.
    await expect.poll(() => service.requests(STOCK).length).toBe(2);
    await expect(loading(page)).toBeHidden();
    await resultCards(page).first().click();
    await acceptAlert(page, 'Alert!', 'Please select some facility type');
    await expect(page).toHaveURL(/\/StockDetail1$/);
  });

  test('a row tap opens the stores holding the drug, and back returns to the screen as it was', async ({
    page,
  }) => {
    await openLoaded(page);
    // Leaves only "amoxicillin Syrup", so the first card is the one with brand id 302.
    await searchField(page).fill('amox');
    await resultCards(page).first().click();
    await expect(page).toHaveURL(/\/StoresList\?/);
    const args = Object.fromEntries(new URL(page.url()).searchParams);
    expect(args).toEqual({
      itemBrandId: '302',
      districtId: '7',
      facilityTypeId: '2',
      storeId: '15',
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/StockDetail1$/);
    await expect(searchField(page)).toHaveValue('amox');
    await expect.poll(cardTitles.bind(null, page)).toEqual(['amoxicillin Syrup']);
  });
});

test.describe('the stock list', () => {
  test('shows the expiry line only for a quantity other than 0', async ({ page }) => {
    await openLoaded(page);
    const expiry = resultCards(page).locator('.osv-card-line.expiry');
    // Of the quantities 4, absent and 0, only the 4 yields a line.
    await expect(expiry).toHaveCount(1);
    await expect(resultCards(page).first()).toContainText('Expiry in 30 Days : 4');
  });

  // Matching ignores case and position: "SYRUP" finds the end of a name, and "m" finds all three,
  // including the capital in "Metformin".
  for (const [text, shown] of [
    ['PARA', ['Paracetamol 500mg']],
    ['SYRUP', ['amoxicillin Syrup']],
    ['m', stockNames],
  ] as const) {
    test(`searching "${text}" shows the matching drugs`, async ({ page }) => {
      await openLoaded(page);
      await searchField(page).fill(text);
      await expect.poll(cardTitles.bind(null, page)).toEqual(shown);
      await expect(countLine(page, 'Total Drug List : ')).toHaveText(
        `Total Drug List : ${shown.length}`,
      );
    });
  }

  test('a search without matches shows " No Record Found "; clearing it shows every row', async ({
    page,
  }) => {
    await openLoaded(page);
    await searchField(page).fill('zzz');
    await expect(page.getByText('No Record Found')).toBeVisible();
    await expect(resultCards(page)).toHaveCount(0);
    await expect(countLine(page, 'Total Drug List : ')).toHaveText('Total Drug List : 0');
    await searchField(page).fill('');
    await expect.poll(cardTitles.bind(null, page)).toEqual(stockNames);
    await expect(page.getByText('No Record Found')).toBeHidden();
  });

  test('a new stock reply shows all its rows while the search keeps its text', async ({ page }) => {
    await openLoaded(page);
    // "para" matches neither "Zinc" nor "Iron", so seeing both shows that the kept text is not
    // applied to the new rows.
    await searchField(page).fill('para');
    service.reply(STOCK, {
      body: [
        { drugName: 'Zinc', availQty: 5 },
        { drugName: 'Iron', availQty: 2 },
      ],
    });
    await choose(page, 'Store Name', 'Ward Store');
    await expect.poll(cardTitles.bind(null, page)).toEqual(['Zinc', 'Iron']);
    await expect(searchField(page)).toHaveValue('para');
  });
});

test.describe('the summary', () => {
  test('names the three choices in order, and the expand button brings the panel back', async ({
    page,
  }) => {
    await openLoaded(page);
    await collapseFilters(page);
    await expect(summary(page)).toHaveText('North , District Hospital , Central Store');
    // Passes whether the selector is merely invisible or removed from the page.
    await expect(selector(page, 'Distict Name')).toBeHidden();
    await page.getByRole('button', { name: 'Expand filters' }).click();
    await expect(selector(page, 'Distict Name')).toBeVisible();
  });

  test('an empty district list alerts, and the summary asks for a choice', async ({ page }) => {
    service.reply(DISTRICTS, { body: [] });
    await openStockDetail(page);
    await acceptAlert(page, 'No District Found', null);
    await expect(loading(page)).toBeHidden();
    expect(service.requests(STORES)).toHaveLength(0);
    await collapseFilters(page);
    await expect(summary(page)).toHaveText('Filetr the data to get results');
  });

  test('an empty facility type list alerts and asks for no stores', async ({ page }) => {
    service.reply(FACILITIES, { body: [] });
    await openStockDetail(page);
    await acceptAlert(page, 'No Facility Type Found', null);
    // Choosing a district normally reloads the stores; with no facility type chosen, none may be
    // requested.
    await choose(page, 'Distict Name', 'South');
    expect(service.requests(STORES)).toHaveLength(0);
    await expect(loading(page)).toBeHidden();
  });
});

test.describe('failures', () => {
  // Fails each step of the chain in turn; wherever it breaks, the same alert must appear and no
  // cards may be shown.
  for (const path of [DISTRICTS, FACILITIES, STORES, STOCK]) {
    test(`a failed request to ${path} closes the overlay and alerts`, async ({ page }) => {
      service.reply(path, { status: 500, body: 'down' });
      await openStockDetail(page);
      await acceptAlert(page, FAILURE_TITLE, 'Exception: Error while fetching data');
      await expect(loading(page)).toBeHidden();
      await expect(resultCards(page)).toHaveCount(0);
    });
  }

  test('a failed store request keeps the rows; a row tap then asks for a store', async ({
    page,
  }) => {
    await openLoaded(page);
    // Set only after a good load, so there are rows to keep. This drops the connection instead of
    // answering with an error status.
    service.reply(STORES, { resetConnection: true });
    await choose(page, 'Distict Name', 'South');
    const alert = page.locator('ion-alert');
    // Only the title is compared, unlike in `acceptAlert`, which would also require an exact
    // message. The locator has no `.last()`, so a second alert on the page would make this fail.
    await expect(alert.locator('.alert-title')).toHaveText(FAILURE_TITLE);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(resultCards(page)).toHaveCount(stockRows.length);
    // The old rows stay but the store choice is cleared, which is why the tap below asks for a
    // store.
    await expect(selector(page, 'Store Name')).toHaveText('Please choose a Store Name');
    await resultCards(page).first().click();
    await acceptAlert(page, 'Alert!', 'Please select a store');
  });
});
