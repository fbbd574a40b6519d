import { expect, test, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import { startStandIn, type StandIn } from './support/standIn';
import {
  cardTitles,
  choose,
  countLine,
  drillDownTitle,
  loading,
  openFromDrawer,
  resultCards,
  searchField,
  selector,
  storedValues,
  storeLogin,
  topPage,
  USER_ID_LOGIN,
} from './support/steps';

// What the stock screens add for a pharmacist, walked in Chromium: the stock-outs switch,
// usable stock, sorting, the drill-down's context lines, sharing and the remembered choices.

const DISTRICTS = [
  { id: 7, name: 'North' },
  { id: 8, name: 'South' },
];
/**
 * With nothing remembered the stock screen is expected to open on id 2, District Hospital, not on
 * the first row. The request check of the "Out of stock" test and the end of the logout test both
 * depend on that.
 */
const FACILITY_TYPES = [
  { id: 1, name: 'All' },
  { id: 2, name: 'District Hospital' },
  { id: 3, name: 'Health Centre' },
];
/**
 * A fresh opening lands on the first store, so choosing 'Ward Store' is a real change and a
 * request with storeId 16 can only come from that choice.
 */
const STORES = [
  { id: 15, name: 'Central Store' },
  { id: 16, name: 'Ward Store' },
];
/**
 * The rows cover the four cases of the expiring figure: part of the stock, absent, all of the
 * stock, and zero. The small first letter of 'amoxicillin' matters too: a sort by character code
 * would put it after 'Zinc', while the name order expected below puts it first.
 */
const STOCK = [
  { drugName: 'Paracetamol 500mg', availQty: 120, itemBrandId: 301, expiryDateWithin30Days: 4 },
  { drugName: 'amoxicillin Syrup', availQty: 40, itemBrandId: 302 },
  { drugName: 'Metformin', availQty: 90, itemBrandId: 303, expiryDateWithin30Days: 90 },
  { drugName: 'Zinc', availQty: 200, itemBrandId: 304, expiryDateWithin30Days: 0 },
];
/**
 * Not in alphabetical order on purpose of the check: the titles are expected as Insulin, Atropine,
 * which is the order of the reply.
 */
const OUT_OF_STOCK = [
  { drugName: 'Insulin', availQty: 0, itemBrandId: 401, expiryDateWithin30Days: 0 },
  { drugName: 'Atropine', availQty: 0, itemBrandId: 402, expiryDateWithin30Days: 0 },
];
/**
 * The two names in a row must differ. Coming from the locator the batch page is expected to show
 * storeName ('West Store'), coming from the stock detail it shows ddw ('DDW West').
 */
const STORE_ROWS = [
  { storeName: 'West Store', ddw: 'DDW West', storeId: 13, availQty: 5 },
  {
    storeName: 'Central Store',
    ddw: 'DDW Central',
    storeId: 11,
    availQty: 40,
    expiryDateWithin30Days: 12,
  },
];
/**
 * Dates are day first. Measured from NOW, one lies ahead, one has passed and one is no date at
 * all, and the rows are not in date order, so both the labels and the expiry sort have something
 * to prove.
 */
const BATCHES = [
  { batchNo: 'B-9', expiryDate: '01-01-2026', availQty: 30, expiryDateWithin30Days: 30 },
  { batchNo: 'B-1', expiryDate: '15-12-2025', availQty: 8, expiryDateWithin30Days: 0 },
  { batchNo: 'B-5', expiryDate: 'soon', availQty: 2, expiryDateWithin30Days: 0 },
];
/** The phone's clock in these tests: 20 Dec 2025, 10:42. */
const NOW = new Date(2025, 11, 20, 10, 42);

const stockCount = (page: Page) => countLine(page, 'Total Drug List : ');
const sortControl = (page: Page) => topPage(page).getByRole('combobox', { name: 'Sort' });
/** The room between the sort control and the first card: the list's head must not stretch. */
async function gapUnderSortControl(page: Page): Promise<number> {
  const control = await sortControl(page).boundingBox();
  const card = await resultCards(page).first().boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing names the cause, where the
  // subtraction would have nothing to work on.
  if (control === null || card === null) throw new Error('no sort control or card on show');
  // From the bottom edge of the control to the top of the card: a control at y 200 with height 40
  // and a card at y 250 give 10, which is under the limit of 16 the callers set.
  return card.y - (control.y + control.height);
}
const switchButton = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Stock shown' }).getByRole('button', { name, exact: true });

test.describe('against a programmed service', () => {
  // Tall enough for every card of these short lists to be built.
  test.use({ viewport: { width: 412, height: 1600 } });
  // One instance serves the whole group, so its replies and its request log are shared state
  // between the tests.
  let service: FakeService;

  test.beforeAll(async () => {
    service = await startFakeService();
  });
  test.afterAll(() => service.close());

  test.beforeEach(async ({ page }) => {
    // Comes before the replies are set: tests replace replies and read the request log, and
    // neither may carry over from the test before.
    service.reset();
    service.reply(DataConstants.DISTRICT_NAME, { body: DISTRICTS });
    service.reply(DataConstants.FACILITY_TYPE, { body: FACILITY_TYPES });
    service.reply(DataConstants.STORE_NAME, { body: STORES });
    service.reply(DataConstants.STOCK_DATA, { body: STOCK });
    service.reply(DataConstants.DRUG_NOT_AVAILABLE, { body: OUT_OF_STOCK });
    service.reply(DataConstants.DRUG_LIST, { body: [{ id: 301, name: 'Paracetamol 500mg' }] });
    // Built from STOCK, so the locator's cards have the same quantities in the same order and the
    // usable lines can be checked with the same expected values. The first card's facility is
    // 'Facility 0'.
    service.reply(DataConstants.DRUG_LOCATOR_LIST, {
      body: STOCK.map((row, n) => ({ ...row, facilityName: `Facility ${n}`, facilityType: n })),
    });
    // Both store paths get the same rows, as do both batch paths below, so the drill-down tests
    // can expect the same counts whichever screen they start from.
    service.reply(DataConstants.DRUG_STORE_LIST, { body: STORE_ROWS });
    service.reply(DataConstants.STORES_LIST, { body: STORE_ROWS });
    service.reply(DataConstants.DRUG_BATCH_LIST, { body: BATCHES });
    service.reply(DataConstants.BATCH_LIST, { body: BATCHES });
    // Set before a page is opened, because the expiry labels and the "Reply of" line are worked
    // out from the current time. Only the date stands still; timers go on running.
    await page.clock.setFixedTime(NOW);
    await storeLogin(page, USER_ID_LOGIN);
  });

  // Works only while the stock reply has as many rows as STOCK, so a test that wants another reply
  // sets it after this call. The count shows that the reply was drawn, and the hidden loading sign
  // that the next action starts from a quiet screen.
  async function openStockDetail(page: Page): Promise<void> {
    await page.goto(`${service.url}/`);
    await expect(stockCount(page)).toHaveText(`Total Drug List : ${STOCK.length}`);
    await expect(loading(page)).toBeHidden();
  }

  test('"Out of stock" asks the not-available path for the same store and lists what it lacks', async ({
    page,
  }) => {
    await openStockDetail(page);
    await choose(page, 'Store Name', 'Ward Store');
    await expect(loading(page)).toBeHidden();
    await expect(switchButton(page, 'In stock')).toHaveAttribute('aria-pressed', 'true');
    await switchButton(page, 'Out of stock').click();
    await expect(stockCount(page)).toHaveText('Total Drug List : 2');
    await expect(switchButton(page, 'Out of stock')).toHaveAttribute('aria-pressed', 'true');
    const [asked] = service.requests(DataConstants.DRUG_NOT_AVAILABLE);
    // Spreading the form into pairs checks the order of the fields and that there are no others,
    // not just their values. 16 is the Ward Store chosen above; 7 and 2 are the defaults.
    expect([...asked.form]).toEqual([
      ['distId', '7'],
      ['storeType', '2'],
      ['storeId', '16'],
    ]);
    expect(await cardTitles(page)).toEqual(['Insulin', 'Atropine']);
    // Inert cards: no button, no chevron, and a tap stays on the screen.
    await expect(resultCards(page).first()).not.toHaveAttribute('role', 'button');
    await expect(resultCards(page).locator('.osv-card-chevron')).toHaveCount(0);
    await resultCards(page).first().click();
    await expect(page).toHaveURL(`${service.url}/`);
    await searchField(page).fill('atro');
    expect(await cardTitles(page)).toEqual(['Atropine']);
    await searchField(page).fill('zzz');
    await expect(topPage(page).locator('.osv-no-record')).toHaveText(' No Record Found ');

    await switchButton(page, 'In stock').click();
    await expect(stockCount(page)).toHaveText(`Total Drug List : ${STOCK.length}`);
    // The last stock request must still name store 16, so the visit to the other list has not put
    // the selector back to the first store.
    expect(service.requests(DataConstants.STOCK_DATA).at(-1)?.form.get('storeId')).toBe('16');
    // No stock name contains 'zzz', so a visible card also shows that the search typed in the
    // other list no longer filters this one.
    await expect(resultCards(page).first().locator('.osv-card-chevron')).toBeVisible();
  });

  test('every stock card shows the usable stock, only where it differs from the stock', async ({
    page,
  }) => {
    // Per row of STOCK: what the usable line says, or null for none.
    const usable = ['Usable after 30 days : 116', null, 'Usable after 30 days : 0', null];
    // Shared by the three screens, each of which must show four cards with the quantities of STOCK
    // in reply order. Row 0 gives 120 - 4 = 116 and row 2 gives 90 - 90 = 0, which is still shown;
    // an absent or zero expiring figure gives no line.
    const expectUsable = async () => {
      const cards = resultCards(page);
      // The count comes first because a missing card would also have no usable line, and the null
      // rows would then pass without a card to look at.
      await expect(cards).toHaveCount(usable.length);
      for (const [n, line] of usable.entries()) {
        const shown = cards.nth(n).locator('.osv-card-line.usable');
        if (line === null) await expect(shown).toHaveCount(0);
        else await expect(shown).toHaveText(line);
      }
    };
    await openStockDetail(page);
    await expectUsable();
    await openFromDrawer(page, 'Drug Locator');
    await expect(countLine(page, 'Total Facility List : ')).toHaveText('Total Facility List : 4');
    await expectUsable();
    // Set before the tap that asks for the stores. Four rows with the quantities of STOCK replace
    // the two store rows, so the same check fits this page.
    service.reply(DataConstants.DRUG_STORE_LIST, { body: STOCK.map((row) => ({ ...row })) });
    await resultCards(page).first().click();
    await expect(drillDownTitle(page)).toHaveText('Stores List( 4 Results )');
    await expectUsable();
  });

  test('each sort order, kept across a search and a new reply', async ({ page }) => {
    await openStockDetail(page);
    // Each label with the names it must give. Usable stock is 200, 116, 40 and 0. In the expiring
    // order the figures are 90, 4, 0 and absent: Zinc's zero ranks above the missing figure,
    // although amoxicillin comes first in the reply.
    const orders: [string, string[]][] = [
      ['Name A–Z', ['amoxicillin Syrup', 'Metformin', 'Paracetamol 500mg', 'Zinc']],
      ['Stock high to low', ['Zinc', 'Paracetamol 500mg', 'Metformin', 'amoxicillin Syrup']],
      ['Usable high to low', ['Zinc', 'Paracetamol 500mg', 'amoxicillin Syrup', 'Metformin']],
      [
        'Expiring in 30 days high to low',
        ['Metformin', 'Paracetamol 500mg', 'Zinc', 'amoxicillin Syrup'],
      ],
      ['Reply order', STOCK.map((row) => row.drugName)],
    ];
    // 'Reply order' is tried last, after four other sorts, so it fails if one of them has
    // reordered the rows of the reply itself.
    for (const [label, names] of orders) {
      await sortControl(page).selectOption({ label });
      await expect.poll(() => cardTitles(page)).toEqual(names);
    }
    await sortControl(page).selectOption({ label: 'Stock high to low' });
    // 'm' is found in three names, in any position and whatever its case, but not in Zinc. What is
    // left keeps the stock order: 120, 90, 40.
    await searchField(page).fill('m');
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['Paracetamol 500mg', 'Metformin', 'amoxicillin Syrup']);
    // The reversed reply makes the order below the work of the sort and not of the service. Zinc
    // is back in the result, so the search does not outlive the change of store while the sort
    // does.
    service.reply(DataConstants.STOCK_DATA, { body: [...STOCK].reverse() });
    await choose(page, 'Store Name', 'Ward Store');
    await expect(loading(page)).toBeHidden();
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['Zinc', 'Paracetamol 500mg', 'Metformin', 'amoxicillin Syrup']);
    await expect(sortControl(page)).toHaveValue('stock');
  });

  test('the batch list sorts by expiry and says how long each batch has', async ({ page }) => {
    await page.goto(
      `${service.url}/BatchList?districtId=7&itemBrandId=301&storeId=11&from=Stock+Detail`,
    );
    await expect(drillDownTitle(page)).toHaveText('Batch List( 3 Results )');
    // Gives one entry per card, null where there is no label, so the positions match BATCHES. It
    // reads once without waiting, which is why the title with its count is awaited first.
    const labels = () =>
      resultCards(page).evaluateAll((cards) =>
        cards.map((card) => card.querySelector('.osv-expiry-label')?.textContent ?? null),
      );
    // From 20 December to 1 January are 12 days, 15 December has passed, and 'soon' cannot be read
    // as a date and gets no label.
    expect(await labels()).toEqual(['Expires in 12 days', 'Expired', null]);
    // B-1 falls in December 2025 and B-9 in January 2026. Compared as text, '01-01-2026' would
    // come before '15-12-2025', so the order proves that the dates are parsed. The unreadable date
    // goes last.
    await sortControl(page).selectOption({ label: 'Expiry date, earliest first' });
    await expect
      .poll(() => resultCards(page).locator('.osv-batch-line:first-child').allTextContents())
      .toEqual(['Batch No : B-1', 'Batch No : B-9', 'Batch No : B-5']);
  });

  // The same walk from two starting screens. They differ in the context lines of the stores page
  // and in which name of the store reaches the batch page.
  for (const c of [
    {
      origin: 'the drug locator',
      open: async (page: Page) => {
        await page.goto(`${service.url}/`);
        await openFromDrawer(page, 'Drug Locator');
        await expect(loading(page)).toBeHidden();
      },
      stores: ['Drug: Paracetamol 500mg', 'District: North', 'Facility: Facility 0'],
      store: 'West Store',
    },
    {
      origin: 'the stock detail screen',
      open: openStockDetail,
      stores: [
        'Drug: Paracetamol 500mg',
        'District: North',
        'Facility type: District Hospital',
        'Store: Central Store',
      ],
      store: 'DDW West',
    },
  ]) {
    test(`from ${c.origin} both drill-down pages say what they show`, async ({ page }) => {
      await c.open(page);
      await resultCards(page).first().click();
      // Reads once without retrying, so each call follows a check of the drill-down title that
      // shows the new page is there.
      const context = () => topPage(page).locator('.osv-context-line').allTextContents();
      await expect(drillDownTitle(page)).toHaveText('Stores List( 2 Results )');
      expect(await context()).toEqual(c.stores);
      expect(await gapUnderSortControl(page)).toBeLessThan(16);
      await resultCards(page).first().click();
      await expect(drillDownTitle(page)).toHaveText('Batch List( 3 Results )');
      // The batch page has the same three lines from either origin; the facility or facility type
      // of the page before is no longer listed.
      expect(await context()).toEqual([
        'Drug: Paracetamol 500mg',
        `Store: ${c.store}`,
        'District: North',
      ]);
      expect(await gapUnderSortControl(page)).toBeLessThan(16);
    });
  }

  test('share sends the list as plain text through the browser share sheet', async ({ page }) => {
    // Must be registered before the page is opened, since an init script runs ahead of the page's
    // own scripts. The stub keeps what it is given on window, where the test can fetch it later.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { osvShared: shared });
      navigator.share = async (data?: ShareData) => {
        if (data) shared.push(data);
      };
    });
    await openStockDetail(page);
    await choose(page, 'Facility Type', 'Health Centre');
    await expect(loading(page)).toBeHidden();
    await sortControl(page).selectOption({ label: 'Name A–Z' });
    // Only 'amoxicillin Syrup' and 'Paracetamol 500mg' contain an 'a', so the shared text must
    // give a total of 2: it describes the list as filtered and sorted, not the whole reply.
    await searchField(page).fill('a');
    await topPage(page).getByRole('button', { name: 'Share list' }).click();
    // Polls because the share call follows the click. Comparing the whole array also shows that
    // the sheet was opened once, with a title and a text and nothing else.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { osvShared: ShareData[] }).osvShared))
      .toEqual([
        {
          title: 'Stock Details: Central Store',
          text: [
            'Stock Details',
            'Store: Central Store',
            'District: North',
            'Facility type: Health Centre',
            'Reply of 20 Dec 2025, 10:42',
            'Search: "a"',
            'Sort: Name A–Z',
            'Total Drug List : 2',
            'amoxicillin Syrup — Stock Quantity : 40',
            'Paracetamol 500mg — Stock Quantity : 120; Expiry in 30 Days : 4; Usable after 30 days : 116',
          ].join('\n'),
        },
      ]);
    // The notice belongs to the clipboard path; with a share sheet it stays empty.
    await expect(topPage(page).locator('.osv-share-notice')).toBeEmpty();
  });

  test('without a share sheet the list goes to the clipboard, with a short confirmation', async ({
    page,
    context,
  }) => {
    // Writing is what the app needs, reading is for the check at the end. The grant holds for the
    // service's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: service.url,
    });
    await page.addInitScript(() => {
      // An own property on navigator hides the one it inherits, so the app finds no share function
      // and has to take the clipboard path.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto(
      `${service.url}/BatchList?districtId=7&itemBrandId=301&storeId=11&from=Stock+Detail&drugName=Paracetamol&storeName=Central`,
    );
    await expect(drillDownTitle(page)).toHaveText('Batch List( 3 Results )');
    await topPage(page).getByRole('button', { name: 'Share list' }).click();
    await expect(topPage(page).locator('.osv-share-notice')).toHaveText(
      'List copied to the clipboard',
    );
    // No district name is in the address, so the text has no district line. An expiring figure of
    // zero is left out, as for B-1 and B-5, while B-9 shows its 30.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'Batch List',
        'Drug: Paracetamol',
        'Store: Central',
        'Reply of 20 Dec 2025, 10:42',
        'Sort: Reply order',
        '3 Results',
        'Batch No : B-9 — Expiry Date : 01-01-2026 (Expires in 12 days); Stock Quantity : 30; Expiry in 30 Days : 30',
        'Batch No : B-1 — Expiry Date : 15-12-2025 (Expired); Stock Quantity : 8',
        'Batch No : B-5 — Expiry Date : soon; Stock Quantity : 2',
      ].join('\n'),
    );
  });

  test.describe('the last choice', () => {
    // Picks a value other than the default in all three selectors (8, 3 and 16 against 7, 2 and
    // 15), so a restored choice cannot be mistaken for a fresh opening.
    async function chooseStore(page: Page): Promise<void> {
      await openStockDetail(page);
      await choose(page, 'Distict Name', 'South');
      await expect(loading(page)).toBeHidden();
      await choose(page, 'Facility Type', 'Health Centre');
      await expect(loading(page)).toBeHidden();
      await choose(page, 'Store Name', 'Ward Store');
      await expect(loading(page)).toBeHidden();
    }

    // A function, so that it reads the log at the time of the check. With no stock request it
    // gives an empty list, and the comparison fails with a readable difference.
    const lastStockForm = () => [
      ...(service.requests(DataConstants.STOCK_DATA).at(-1)?.form ?? []),
    ];

    test('is restored after a reload, with no request more than the first opening', async ({
      page,
    }) => {
      await chooseStore(page);
      // Empties the log so that the count at the end covers the reload alone. It drops the replies
      // as well, so the four this screen needs are set again.
      service.reset();
      service.reply(DataConstants.DISTRICT_NAME, { body: DISTRICTS });
      service.reply(DataConstants.FACILITY_TYPE, { body: FACILITY_TYPES });
      service.reply(DataConstants.STORE_NAME, { body: STORES });
      service.reply(DataConstants.STOCK_DATA, { body: STOCK });
      await page.reload();
      await expect(stockCount(page)).toHaveText(`Total Drug List : ${STOCK.length}`);
      await expect(selector(page, 'Distict Name')).toHaveText('South');
      await expect(selector(page, 'Facility Type')).toHaveText('Health Centre');
      await expect(selector(page, 'Store Name')).toHaveText('Ward Store');
      expect(lastStockForm()).toEqual([
        ['distId', '8'],
        ['storeType', '3'],
        ['storeId', '16'],
      ]);
      // Four paths are programmed and four requests allowed. Loading the defaults first and the
      // remembered choice afterwards would need more. Mapping to the paths makes a failure print
      // which ones were asked.
      expect(service.requests().map((request) => request.path)).toHaveLength(4);
    });

    test('is dropped when a reply no longer holds it', async ({ page }) => {
      await chooseStore(page);
      // Changed after the choice is stored and before the reload. District 8 and store 16 are gone
      // and fall back to 7 and 15, while facility type 3 is still in its reply and stays: each
      // choice is judged by itself.
      service.reply(DataConstants.DISTRICT_NAME, { body: [DISTRICTS[0]] });
      service.reply(DataConstants.STORE_NAME, { body: [STORES[0]] });
      await page.reload();
      await expect(stockCount(page)).toHaveText(`Total Drug List : ${STOCK.length}`);
      await expect(selector(page, 'Distict Name')).toHaveText('North');
      await expect(selector(page, 'Facility Type')).toHaveText('Health Centre');
      await expect(selector(page, 'Store Name')).toHaveText('Central Store');
      expect(lastStockForm()).toEqual([
        ['distId', '7'],
        ['storeType', '3'],
        ['storeId', '15'],
      ]);
    });

    test('is not restored after a logout', async ({ page }) => {
      await chooseStore(page);
      // Shows that there is something to lose; without it the empty store after the logout would
      // prove nothing about the choices. Only part of the stored values is compared because the
      // login is kept there too.
      expect(await storedValues(page)).toMatchObject({
        lastDistrictId: '8',
        lastFacilityTypeId: '3',
        lastStoreId: '16',
      });
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('navigation', { name: 'Drawer' }).getByText('Logout').click();
      await page
        .locator('ion-alert.osv-logout-alert')
        .getByRole('button', { name: 'Logout' })
        .click();
      await expect(page).toHaveURL(/\/Login$/);
      expect(await storedValues(page)).toEqual({});
      // Puts the login back without the three choices, so the next opening shows the defaults. The
      // function runs in the browser and cannot see the test's variables, hence the argument. The
      // prefix is the one Capacitor's Preferences plugin puts before its keys on the web.
      await page.evaluate(
        ({ prefix, keys }) => {
          for (const [key, value] of Object.entries(keys))
            localStorage.setItem(prefix + key, value);
        },
        { prefix: 'CapacitorStorage.', keys: USER_ID_LOGIN },
      );
      await page.goto(`${service.url}/`);
      await expect(stockCount(page)).toHaveText(`Total Drug List : ${STOCK.length}`);
      await expect(selector(page, 'Distict Name')).toHaveText('North');
      await expect(selector(page, 'Facility Type')).toHaveText('District Hospital');
      await expect(selector(page, 'Store Name')).toHaveText('Central Store');
    });
  });
});

test.describe('against the stand-in service', () => {
  let standIn: StandIn;

  test.beforeAll(async () => {
    standIn = await startStandIn();
  });
  test.afterAll(() => standIn.close());

  test('"Out of stock" lists what the stand-in says the store lacks', async ({ page }) => {
    // The later userId replaces the one in USER_ID_LOGIN, so the order of the two matters.
    await storeLogin(page, { ...USER_ID_LOGIN, userId: standIn.demo.userId });
    const sent: string[] = [];
    // Listens before the page is opened, so a request sent too early, before the switch is
    // touched, would be counted as well and break the expected single one.
    page.on('request', (request) => {
      if (request.url().endsWith(DataConstants.DRUG_NOT_AVAILABLE))
        sent.push(request.postData() ?? '');
    });
    await page.goto(`${standIn.url}/`);
    await expect(loading(page)).toBeHidden();
    await expect(resultCards(page).first()).toBeVisible();
    await switchButton(page, 'Out of stock').click();
    await expect(switchButton(page, 'Out of stock')).toHaveAttribute('aria-pressed', 'true');
    await expect(loading(page)).toBeHidden();
    expect(sent).toHaveLength(1);
    const form = new URLSearchParams(sent[0]);
    expect([...form.keys()]).toEqual(['distId', 'storeType', 'storeId']);
    const reply = await fetch(`${standIn.url}${DataConstants.DRUG_NOT_AVAILABLE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: sent[0],
    });
    const lacking = (await reply.json()) as { drugName: string }[];
    expect(lacking.length).toBeGreaterThan(0);
    await expect(stockCount(page)).toHaveText(`Total Drug List : ${lacking.length}`);
    const titles = await cardTitles(page);
    expect(titles.length).toBeGreaterThan(0);
    // The cards on the page may be fewer than the rows of the reply, so only as many rows as there
    // are titles are compared; the count line above covers the total. The check for at least one
    // title keeps two empty lists from passing as equal.
    expect(titles).toEqual(lacking.slice(0, titles.length).map((row) => row.drugName));
  });
});
