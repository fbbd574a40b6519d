/*
 * Runs the stock detail, drug locator and essential drug list screens in a real browser against a
 * fake service. The tests share one service: before each test it is reset and given a full set of
 * replies, and the page gets a stored login. A test that needs other data programs that path again
 * before it opens the page. A table of screens drives the common tests, which check both what the
 * page shows and which requests the service received; later tests reuse its rows by index.
 */
import { expect, test, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import {
  acceptAlert,
  cardTitles,
  choose,
  collapseFilters,
  countLine,
  filters,
  groupedRows,
  loading,
  openFromDrawer,
  resultCards,
  searchField,
  selector,
  STATUS_500_MESSAGE,
  storeLogin,
  summary,
  USER_ID_LOGIN,
} from './support/steps';

// The three filter screens share one kit; here each is walked in Chromium as a user would,
// one table for what every screen does the same way (the choices, the search, the summary, the
// alerts), and the cases where the browser itself matters: navigation, colours, real scrolling.
// What each screen's state decides is tested beside the state, in test/fragments.

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

const districtRows = [
  { id: 7, name: 'North' },
  { id: 8, name: 'South' },
];
/**
 * The mixed case is deliberate input for the search: "SYRUP" has to find "amoxicillin Syrup". The
 * number of rows is repeated as the count in the stock detail case below, so the two change
 * together.
 */
const stockRows = [
  { drugName: 'Paracetamol 500mg', availQty: 120, itemBrandId: 301, expiryDateWithin30Days: 4 },
  { drugName: 'amoxicillin Syrup', availQty: 40, itemBrandId: 302 },
  { drugName: 'Metformin', availQty: 9, itemBrandId: 303, expiryDateWithin30Days: 0 },
];
const drug = (drugName: string, groupId?: string) => ({
  drugName,
  drugCatName: 'Antibiotics',
  groupId,
});

/** What the stock detail screen is answered, the home page's first body. */
function programStockDetail(stock: unknown[] = stockRows): void {
  service.reply(DataConstants.DISTRICT_NAME, { body: districtRows });
  // The tests expect the screen to start on District Hospital, not on the first row: the summary
  // names it and the stock form carries storeType 2.
  service.reply(DataConstants.FACILITY_TYPE, {
    body: [
      { id: 1, name: 'All' },
      { id: 2, name: 'District Hospital' },
    ],
  });
  service.reply(DataConstants.STORE_NAME, {
    body: [
      { id: 15, name: 'Central Store' },
      { id: 16, name: 'Ward Store' },
    ],
  });
  service.reply(DataConstants.STOCK_DATA, { body: stock });
}

function programDrugLocator(): void {
  service.reply(DataConstants.DRUG_LIST, {
    body: [
      { id: 301, name: 'Paracetamol 500 mg' },
      { id: 302, name: 'Amoxicillin 250 mg' },
    ],
  });
  // The search "gate c" runs across the space in "NORTHGATE Clinic" and differs in case, so it
  // matches only if the name is compared as one text without regard to case.
  service.reply(DataConstants.DRUG_LOCATOR_LIST, {
    body: [
      { facilityName: 'District Hospital north', facilityType: 1, availQty: 40 },
      { facilityName: 'NORTHGATE Clinic', facilityType: 3, availQty: 0 },
    ],
  });
}

function programEssentialList(): void {
  service.reply(DataConstants.DRUG_TYPE_LIST, {
    body: [
      { id: 1, name: 'Medicine', itemType: 'MED' },
      { id: 2, name: 'Surgical', itemType: 'SUR' },
    ],
  });
  service.reply(DataConstants.DRUG_CATEGORY_LIST, {
    body: [
      { id: 11, name: 'Antibiotics' },
      { id: 12, name: 'Analgesics' },
    ],
  });
  // The groups arrive as B, A, B, while the screen is expected to show A before B with one heading
  // each. Of the three names "CIN" matches Amikacin and Bacitracin but not Benzyl penicillin, so
  // both headings stay.
  service.reply(DataConstants.DRUG_GENERATE_LIST, {
    body: [drug('Benzyl penicillin', 'B'), drug('Amikacin', 'A'), drug('Bacitracin', 'B')],
  });
}

test.beforeEach(async ({ page }) => {
  service.reset();
  programStockDetail();
  programDrugLocator();
  programEssentialList();
  await storeLogin(page, USER_ID_LOGIN);
});

interface ScreenCase {
  readonly screen: string;
  /** The drawer entry; the home page opens on the stock details. */
  readonly entry: string;
  /**
   * Ends with a space because the count is appended directly: "Total Drug List : " and 3 give
   * "Total Drug List : 3".
   */
  readonly countLabel: string;
  /**
   * Counts records, not cards: the essential drug list has 3 drugs but 5 cards, since its two
   * group headings are cards too.
   */
  readonly count: number;
  /** A choice in one selector, and the request it sends with its form. */
  readonly choice: { selector: string; option: string; path: string; form: [string, string][] };
  /** A search and the titles it leaves, in order. */
  readonly search: { text: string; shown: string[] };
  /**
   * The choices the screen makes by itself on loading, before the test touches a selector.
   */
  readonly summary: string;
  readonly rows: (page: Page) => Promise<string[]>;
  /** The path whose empty reply alerts, with the alert's title. */
  readonly empty: { path: string; title: string };
}

/**
 * The order matters: the stock detail tests take entry 0 and the colour test takes entry 2.
 */
const screens: readonly ScreenCase[] = [
  {
    screen: 'stock detail',
    entry: 'Stock Details',
    countLabel: 'Total Drug List : ',
    count: 3,
    choice: {
      selector: 'Store Name',
      option: 'Ward Store',
      path: DataConstants.STOCK_DATA,
      form: [
        ['distId', '7'],
        ['storeType', '2'],
        ['storeId', '16'],
      ],
    },
    search: { text: 'SYRUP', shown: ['amoxicillin Syrup'] },
    summary: 'North , District Hospital , Central Store',
    rows: cardTitles,
    empty: { path: DataConstants.DISTRICT_NAME, title: 'No District Found' },
  },
  {
    screen: 'drug locator',
    entry: 'Drug Locator',
    countLabel: 'Total Facility List : ',
    count: 2,
    choice: {
      selector: 'Drug Name',
      option: 'Amoxicillin 250 mg',
      path: DataConstants.DRUG_LOCATOR_LIST,
      form: [
        ['distId', '7'],
        ['itemBrandId', '302'],
      ],
    },
    search: { text: 'gate c', shown: ['NORTHGATE Clinic'] },
    summary: 'North , Paracetamol 500 mg',
    rows: cardTitles,
    empty: { path: DataConstants.DRUG_LIST, title: 'No Drug List Found' },
  },
  {
    screen: 'essential drug list',
    entry: 'Essential Drug List',
    countLabel: 'Total Drug items : ',
    count: 3,
    choice: {
      selector: 'Drug Category',
      option: 'Analgesics',
      path: DataConstants.DRUG_GENERATE_LIST,
      form: [
        ['itemType', 'MED'],
        ['drugCatName', '12'],
      ],
    },
    search: { text: 'CIN', shown: ['# A', 'Amikacin', '# B', 'Bacitracin'] },
    summary: 'MED , Antibiotics',
    rows: groupedRows,
    empty: { path: DataConstants.DRUG_CATEGORY_LIST, title: 'No Drug Category Found' },
  },
];

/**
 * Does not wait for the screen's own data, because the tests with an empty or failed reply never
 * reach the expected count. Other screens are reached through the home page, whose loading must
 * end before the drawer is used.
 */
async function openScreen(page: Page, c: ScreenCase): Promise<void> {
  await page.goto(`${service.url}/`);
  if (c.entry !== 'Stock Details') {
    await expect(loading(page)).toBeHidden();
    await openFromDrawer(page, c.entry);
  }
}

async function openLoaded(page: Page, c: ScreenCase): Promise<void> {
  await openScreen(page, c);
  // The count comes first, since a hidden overlay alone could also mean that loading has not
  // begun.
  await expect(countLine(page, c.countLabel)).toHaveText(`${c.countLabel}${c.count}`);
  await expect(loading(page)).toBeHidden();
}

for (const c of screens) {
  test.describe(c.screen, () => {
    test('a choice in a selector asks again and shows the new reply', async ({ page }) => {
      await openLoaded(page, c);
      // The number of requests so far is also the index of the next one: after 1 earlier request
      // the new one is at index 1.
      const before = service.requests(c.choice.path).length;
      await choose(page, c.choice.selector, c.choice.option);
      await expect(loading(page)).toBeHidden();
      await expect(selector(page, c.choice.selector)).toHaveText(c.choice.option);
      expect(service.requests(c.choice.path)).toHaveLength(before + 1);
      // Compared as a list of pairs, so the order of the form fields is checked along with their
      // values.
      expect([...service.requests(c.choice.path)[before].form]).toEqual(c.choice.form);
    });

    test('the search field filters as typed, " No Record Found " without a match', async ({
      page,
    }) => {
      await openLoaded(page, c);
      const all = await c.rows(page);
      await searchField(page).fill(c.search.text);
      // The rows are read once per call, without waiting, so the read is polled until the filter
      // has taken effect.
      await expect.poll(() => c.rows(page)).toEqual(c.search.shown);
      await searchField(page).fill('zzz');
      await expect(page.getByText('No Record Found')).toBeVisible();
      await expect(resultCards(page)).toHaveCount(0);
      await searchField(page).fill('');
      await expect.poll(() => c.rows(page)).toEqual(all);
      await expect(page.getByText('No Record Found')).toBeHidden();
    });

    test('the panel collapses to the summary of the choices and expands again', async ({
      page,
    }) => {
      await openLoaded(page, c);
      await collapseFilters(page);
      await expect(summary(page)).toHaveText(c.summary);
      await expect(filters(page)).toBeHidden();
      await page.getByRole('button', { name: 'Expand filters' }).click();
      await expect(filters(page)).toBeVisible();
      await expect(summary(page)).toBeHidden();
    });

    test('an empty option list alerts, and the summary asks for a choice', async ({ page }) => {
      service.reply(c.empty.path, { body: [] });
      await openScreen(page, c);
      await acceptAlert(page, c.empty.title, '');
      await expect(loading(page)).toBeHidden();
      await collapseFilters(page);
      await expect(summary(page)).toHaveText('Filetr the data to get results');
    });

    test('a failed request alerts its text and takes the overlay away', async ({ page }) => {
      // This is the request for the result list itself, so the selectors can still load and only
      // the cards are missing.
      service.reply(c.choice.path, [{ status: 500, body: 'down' }]);
      await openScreen(page, c);
      await acceptAlert(page, 'Something went wrong , Try after some time!', STATUS_500_MESSAGE);
      await expect(loading(page)).toBeHidden();
      await expect(resultCards(page)).toHaveCount(0);
    });
  });
}

test.describe('stock detail in the browser', () => {
  test('a row tap opens the stores holding the drug, and back returns to the screen as it was', async ({
    page,
  }) => {
    await openLoaded(page, screens[0]);
    // Leaves only the second stock row, so the first card is the one with itemBrandId 302 expected
    // in the address below.
    await searchField(page).fill('amox');
    await resultCards(page).first().click();
    await expect(page).toHaveURL(/\/StoresList\?/);
    // Turned into an object, so the order of the query parameters does not matter, but a missing
    // or extra one fails.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      itemBrandId: '302',
      districtId: '7',
      facilityTypeId: '2',
      storeId: '15',
      from: 'Stock Detail',
      drugName: 'amoxicillin Syrup',
      districtName: 'North',
      facilityName: 'District Hospital',
      storeName: 'Central Store',
    });
    await page.goBack();
    await expect(page).toHaveURL(`${service.url}/`);
    await expect(searchField(page)).toHaveValue('amox');
    await expect.poll(() => cardTitles(page)).toEqual(['amoxicillin Syrup']);
  });

  for (const [opened, url] of [
    ['by its route', '/StockDetail1'],
    ['from the home page', '/'],
  ] as const) {
    test(`opened ${opened} after a mobile login, it sends the mobile number, not an old user ID`, async ({
      page,
    }) => {
      // The shared setup already gave page the user ID login, so the mobile login goes to a second
      // page of its own.
      const mobile = await page.context().newPage();
      await storeLogin(mobile, {
        isloggedin: 'true',
        isloggedinUserName: 'false',
        isloggedinMobile: 'true',
        mobileNumber: '9876543210',
        userId: 'earlier-user',
      });
      await mobile.goto(service.url + url);
      // The cards are drawn from the stock reply, and that request needs the earlier choices, so
      // by now the requests read below have been sent.
      await expect(resultCards(mobile)).toHaveCount(stockRows.length);
      const identity = [
        ['user_id', ''],
        ['user_mobile_no', '9876543210'],
        ['isMobileLogin', '1'],
      ];
      expect(service.requests(DataConstants.DISTRICT_NAME)).toHaveLength(1);
      expect([...service.requests(DataConstants.DISTRICT_NAME)[0].form]).toEqual(identity);
      expect([...service.requests(DataConstants.FACILITY_TYPE)[0].form]).toEqual(identity);
      expect([...service.requests(DataConstants.STORE_NAME)[0].form]).toEqual([
        identity[0],
        ['distId', '7'],
        ['dwhTypeId', '2'],
        identity[1],
        identity[2],
      ]);
    });
  }
});

test('essential drug list: headings are light teal, drug cards alternate by position', async ({
  page,
}) => {
  await openLoaded(page, screens[2]);
  const backgrounds = await resultCards(page).evaluateAll((cards) =>
    cards.map((card) => getComputedStyle(card).backgroundColor),
  );
  const teal = 'rgb(163, 217, 229)';
  const blue = 'rgb(225, 245, 254)';
  const grey = 'rgb(238, 238, 238)';
  // The position counts headings as well. Cards 0 and 2 are the headings; the drugs stand at 1, 3
  // and 4, which gives grey, grey and blue. Counting drugs alone would alternate differently.
  expect(backgrounds).toEqual([teal, grey, teal, grey, blue]);
});

test.describe('the panel while the list scrolls, on a 412 × 915 phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  /** Scrolls the list toward its end in small steps, counting each time the panel comes or goes. */
  async function scrollDownInSteps(page: Page): Promise<{ toggles: number; hidden: boolean }> {
    // Installed before the first scroll so no change is missed. The counter sits on window because
    // a later evaluate call has to read it. The observer's callback runs once per batch of
    // changes, so swapping the panel for the summary in one go counts as one toggle.
    await page.evaluate(() => {
      const head = document.querySelector('.osv-filter-head');
      const counter = window as unknown as { osvToggles: number };
      counter.osvToggles = 0;
      new MutationObserver(() => (counter.osvToggles += 1)).observe(head as Element, {
        childList: true,
      });
    });
    const list = page.locator('.osv-result-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('no list on screen');
    // Wheel events go to whatever is under the pointer, so it must be over the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // At most 100 × 30 = 3000 pixels, with a pause after each step so the page can react between
    // them.
    for (let step = 0; step < 100; step += 1) {
      await page.mouse.wheel(0, 30);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    return {
      toggles: await page.evaluate(() => (window as unknown as { osvToggles: number }).osvToggles),
      hidden: await summary(page).isVisible(),
    };
  }

  for (const fontSize of ['15', '24']) {
    for (const rows of [7, 8, 9, 20]) {
      test(`${rows} rows at text size ${fontSize}: the panel hides at most once and the last row is reachable`, async ({
        page,
      }) => {
        // A new page of the same context keeps the phone viewport, and its stored login can carry
        // the text size as well.
        const phone = await page.context().newPage();
        await storeLogin(phone, { ...USER_ID_LOGIN, fontSize });
        programStockDetail(
          Array.from({ length: rows }, (_, row) => ({
            drugName: `Drug ${row + 1}`,
            availQty: row + 1,
            expiryDateWithin30Days: row % 2,
          })),
        );
        await phone.goto(`${service.url}/`);
        await expect(countLine(phone, 'Total Drug List : ')).toHaveText(
          `Total Drug List : ${rows}`,
        );
        await expect(loading(phone)).toBeHidden();
        const { toggles, hidden } = await scrollDownInSteps(phone);
        expect(toggles).toBeLessThanOrEqual(1);
        // Rules out a panel that hides and comes back: that would be 2 toggles with the panel
        // showing. With 7, 8 or 9 rows either outcome is accepted, while 20 rows must hide it.
        expect(toggles).toBe(hidden ? 1 : 0);
        // The text filter matches substrings, but the highest number appears in one card only:
        // with 20 rows "Drug 2" would match two cards, "Drug 20" just one.
        const last = resultCards(phone).filter({ hasText: `Drug ${rows}` });
        await expect(last).toBeInViewport({ ratio: 1 });
        if (rows === 20) expect(hidden).toBe(true);
      });
    }
  }
});
