import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startStandIn, type StandIn } from './support/standIn';
import {
  startFakeService,
  type FakeService,
  type ReplyProgram,
  type FakeReply,
} from './support/fakeService';
import {
  acceptAlert,
  cardTitles,
  choose,
  countLine,
  drillDownTitle,
  FAILURE_TITLE,
  goBack,
  hardwareBack,
  loading,
  openFromDrawer,
  resultCards,
  searchField,
  selector,
  settled,
  STATUS_500_MESSAGE,
  STATUS_FAILURE,
  storeLogin,
  topPage,
  USER_ID_LOGIN,
} from './support/steps';

// The drug locator, its stores list and its batch list in Chromium: the drill-down against the
// stand-in service, and the edge and fault cases against a fake service that each test programs.

const LIGHT_BLUE = 'rgb(225, 245, 254)';
/**
 * Both shades are written the way getComputedStyle serialises an opaque colour, because
 * background() results are compared as plain strings. The same colour in hex would not match.
 */
const LIGHT_GREY = 'rgb(238, 238, 238)';

/**
 * Order matters: the locator opens on the first entry, so an untouched page sends distId 7, and a
 * test that picks South expects 8.
 */
const DISTRICTS = [
  { id: 7, name: 'North', itemType: null },
  { id: 8, name: 'South', itemType: null },
];
/**
 * The first drug is the one preselected, so 301 is the expected itemBrandId until a test chooses
 * the second, which turns it into 302.
 */
const DRUGS = [
  { id: 301, name: 'Paracetamol 500 mg' },
  { id: 302, name: 'Amoxicillin 250 mg' },
];
/**
 * The three rows cover a positive, a zero and an absent expiry quantity; just the first may show
 * an expiry line. The facility types differ so that a stores request reveals which card was
 * clicked.
 */
const FACILITIES = [
  {
    facilityName: 'District Hospital north',
    facilityType: 1,
    availQty: 40,
    expiryDateWithin30Days: 12,
  },
  { facilityName: 'Alder Health Centre', facilityType: 2, availQty: 7, expiryDateWithin30Days: 0 },
  { facilityName: 'NORTHGATE Clinic', facilityType: 3, availQty: 0 },
];
/**
 * The same three expiry cases as the facilities. Each storeName differs from its ddw, so a card
 * title shows which of the two fields the page took for the origin it was opened from.
 */
const STORES = [
  {
    storeName: 'Central Store',
    ddw: 'DDW Central',
    storeId: 11,
    availQty: 25,
    expiryDateWithin30Days: 3,
  },
  {
    storeName: 'East Store',
    ddw: 'DDW East',
    storeId: 12,
    availQty: 15,
    expiryDateWithin30Days: 0,
  },
  { storeName: 'West Store', ddw: 'DDW West', storeId: 13, availQty: 5 },
];
/**
 * One batch with a positive expiry quantity and one with zero, so that the first card shows the
 * expiry line and the second does not.
 */
const BATCHES = [
  { batchNo: 'B-2027-01', expiryDate: '2027-01-31', availQty: 30, expiryDateWithin30Days: 12 },
  { batchNo: 'B-2028-06', expiryDate: '2028-06-30', availQty: 8, expiryDateWithin30Days: 0 },
];

let service: FakeService;

/**
 * Sets the three replies the locator needs. A key left out falls back to the fixture above, so a
 * test names just the reply it cares about.
 */
function program(replies: {
  districts?: FakeReply | FakeReply[];
  drugs?: FakeReply | FakeReply[];
  locator?: FakeReply | FakeReply[];
}): void {
  service.reply(DataConstants.DISTRICT_NAME, replies.districts ?? { body: DISTRICTS });
  service.reply(DataConstants.DRUG_LIST, replies.drugs ?? { body: DRUGS });
  service.reply(DataConstants.DRUG_LOCATOR_LIST, replies.locator ?? { body: FACILITIES });
}

/** The drug locator as its route builds it: no identity, no origin. */
async function openByRoute(page: Page): Promise<void> {
  // Loading the address directly skips the home page and its drawer, so the page has no origin to
  // hand on, and opening a facility from here sends no stores request.
  await page.goto(`${service.url}/DrugLocator`);
}

/** The drug locator as the home page's drawer opens it, for the stored login. */
async function openLocator(page: Page, origin = service.url): Promise<void> {
  await page.goto(`${origin}/`);
  await openFromDrawer(page, 'Drug Locator');
  // This waits for the count line, not for the cards or the final number. Callers that read cards
  // at once must wait for those themselves.
  await expect(facilityCount(page)).toBeVisible();
}

const facilityCount = (page: Page) => countLine(page, 'Total Facility List : ');
const search = (page: Page, text: string) => searchField(page).fill(text);

async function expectNoAxeViolations(page: Page): Promise<void> {
  // Axe examines the DOM as it is at that instant, so the page must have come to rest first or a
  // half-finished transition would be judged.
  await settled(page);
  // Comparing the whole array with an empty one, rather than its length with 0, makes a failure
  // print the violated rules.
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
}

async function background(card: Locator): Promise<string> {
  // Reads the colour the browser really applies, so the check holds whichever style rule sets it.
  return card.evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function scrollList(page: Page, top: number): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the offset travels
  // as an argument. The browser clamps scrollTop, so an offset past the end lands on the last
  // position.
  await page.locator('.osv-result-list').evaluate((element, to) => {
    element.scrollTop = to;
  }, top);
}

test.describe('against the stand-in service', () => {
  let standIn: StandIn;

  // One server serves the whole group; the test here just reads from it, so nothing has to be
  // reset in between.
  test.beforeAll(async () => {
    standIn = await startStandIn();
  });

  test.afterAll(async () => {
    await standIn.close();
  });

  /** What the service answers on `path`, asked directly: the truth each page must show. */
  async function ask<T>(path: string, form: Record<string, string> = {}): Promise<T[]> {
    // The request goes out from the test process, not from the page, so it neither depends on the
    // app's own code nor shows up in the page's traffic.
    const reply = await fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return (await reply.json()) as T[];
  }

  /** The cards on show are the first of `titles`, and the page title counts all `total`. */
  async function expectRows(page: Page, titles: string[], total: number, heading: string) {
    // The count sits directly after the heading without a space, as in "Stores List( 3 Results )".
    await expect(drillDownTitle(page)).toHaveText(`${heading}( ${total} Results )`);
    // allTextContents below does not wait, so without this a list still being drawn would be read
    // as empty.
    await expect(resultCards(page).first()).toBeVisible();
    // One locator serves both pages: store cards have a title element, while for batch cards the
    // first line carries the batch number.
    const shown = await resultCards(page)
      .locator('.osv-card-title, .osv-batch-line:first-child')
      .allTextContents();
    // With nothing on show the next check would compare two empty arrays and pass.
    expect(shown.length).toBeGreaterThan(0);
    // The list draws just the cards near the viewport, so the rows shown are compared with a
    // prefix of equal length. With 12 titles and 8 cards drawn, the first 8 must match in order.
    expect(shown).toEqual(titles.slice(0, shown.length));
  }

  test('locator to stores to batches and back, twice, each page as it was', async ({ page }) => {
    type Option = { id: number; name: string };
    type Row = { facilityName: string; facilityType: number; storeName: string; storeId: number };
    type Batch = { batchNo: string };
    const userId = standIn.demo.userId;
    // The locator preselects the first district and drug, so the first entry of each answer is
    // what the page must show and what the later requests must carry.
    const [district] = await ask<Option>(DataConstants.DISTRICT_NAME, {
      user_id: userId,
      user_mobile_no: '',
      isMobileLogin: '0',
    });
    const [drug] = await ask<Option>(DataConstants.DRUG_LIST);
    const facilities = await ask<Row>(DataConstants.DRUG_LOCATOR_LIST, {
      distId: String(district.id),
      itemBrandId: String(drug.id),
    });
    // Looks for a facility of another type than the first, so that the two rounds ask for stores
    // with different facilityType values.
    const second = facilities.findIndex((row) => row.facilityType !== facilities[0].facilityType);
    // findIndex gives -1 when all facilities share one type, and index 0 cannot differ from
    // itself, so a usable result is above 0.
    expect(second).toBeGreaterThan(0);

    await storeLogin(page, { ...USER_ID_LOGIN, userId: userId });
    await openLocator(page, standIn.url);
    await expect(selector(page, 'Distict Name')).toHaveText(district.name);
    await expect(selector(page, 'Drug Name')).toHaveText(drug.name);
    await expect(facilityCount(page)).toHaveText(`Total Facility List : ${facilities.length}`);
    await expect(loading(page)).toBeHidden();
    // Taken once before any navigation and compared again after each round, so a list that was
    // reordered or scrolled on return would fail.
    const locatorTitles = await cardTitles(page);
    expect(locatorTitles).toEqual(
      facilities.slice(0, locatorTitles.length).map((r) => r.facilityName),
    );

    // entries() pairs each facility index with its round: round 0 opens facility 0, round 1 opens
    // the one of another type.
    for (const [round, facilityIndex] of [0, second].entries()) {
      await resultCards(page).nth(facilityIndex).click();
      const stores = await ask<Row>(DataConstants.DRUG_STORE_LIST, {
        distId: String(district.id),
        itemBrandId: String(drug.id),
        facilityType: String(facilities[facilityIndex].facilityType),
      });
      const storeTitles = stores.map((row) => row.storeName);
      await expectRows(page, storeTitles, stores.length, 'Stores List');

      // Round 0 opens the first store and round 1 the second. With a single store Math.min(1, 0)
      // gives 0, so the second round reuses it instead of waiting for a missing card.
      const storeIndex = Math.min(round, stores.length - 1);
      await resultCards(page).nth(storeIndex).click();
      const batches = await ask<Batch>(DataConstants.DRUG_BATCH_LIST, {
        storeId: String(stores[storeIndex].storeId),
        itemBrandId: String(drug.id),
      });
      const batchLines = batches.map((batch) => `Batch No : ${batch.batchNo}`);
      await expectRows(page, batchLines, batches.length, 'Batch List');

      // Two steps back, each checked before the next: first the same stores, then the same
      // locator. The next round starts from that locator without reloading it.
      await goBack(page);
      await expectRows(page, storeTitles, stores.length, 'Stores List');
      await goBack(page);
      await expect(facilityCount(page)).toHaveText(`Total Facility List : ${facilities.length}`);
      expect(await cardTitles(page)).toEqual(locatorTitles);
    }
  });
});

test.describe('against a programmed service', () => {
  test.beforeEach(async ({ page }) => {
    // A new service for each test starts with no recorded requests, which is what lets tests rely
    // on request positions such as [0] and on exact counts.
    service = await startFakeService();
    // The home page opens on the stock detail screen, which must find something to show.
    service.reply(DataConstants.FACILITY_TYPE, { body: [{ id: 0, name: 'All' }] });
    service.reply(DataConstants.STORE_NAME, { body: [{ id: 1, name: 'Main Store' }] });
    // The login has to be in place before the first page load, because the tests navigate straight
    // to pages that use it.
    await storeLogin(page, USER_ID_LOGIN);
  });

  test.afterEach(async () => {
    await service.close();
  });

  test.describe('drug locator', () => {
    test('opens on the first district and drug and lists their facilities with quantities', async ({
      page,
    }) => {
      program({});
      await openLocator(page);
      await expect(resultCards(page)).toHaveCount(3);
      await expect(loading(page)).toBeHidden();
      await expect(selector(page, 'Distict Name')).toHaveText('North');
      await expect(selector(page, 'Drug Name')).toHaveText('Paracetamol 500 mg');
      await expect(facilityCount(page)).toHaveText('Total Facility List : 3');
      expect(await cardTitles(page)).toEqual(FACILITIES.map((row) => row.facilityName));

      // The locators stay lazy, so each assertion below looks the card up again by its position.
      const [first, second, third] = [
        resultCards(page).nth(0),
        resultCards(page).nth(1),
        resultCards(page).nth(2),
      ];
      await expect(first).toContainText('Stock Quantity : 40');
      await expect(first.getByText('Expiry in 30 Days : 12')).toHaveCSS(
        'color',
        'rgb(198, 40, 40)',
      );
      await expect(first.locator('.osv-blue-number')).toHaveCSS('color', 'rgb(21, 101, 192)');
      // A quantity of 0 and a missing quantity must both leave the line out, which is why the
      // fixture holds one of each.
      for (const card of [second, third]) await expect(card).not.toContainText('Expiry in 30 Days');
      // Shades alternate by position starting with blue: indexes 0, 1 and 2 give blue, grey, blue.
      expect([await background(first), await background(second), await background(third)]).toEqual([
        LIGHT_BLUE,
        LIGHT_GREY,
        LIGHT_BLUE,
      ]);

      const [districtRequest] = service.requests(DataConstants.DISTRICT_NAME);
      expect(districtRequest.form.get('user_id')).toBe('demo');
      expect(districtRequest.form.get('isMobileLogin')).toBe('0');
      const [locatorRequest] = service.requests(DataConstants.DRUG_LOCATOR_LIST);
      // Spreading the form yields its name and value pairs in the order sent, so an extra, missing
      // or reordered field fails as well as a wrong value.
      expect([...locatorRequest.form]).toEqual([
        ['distId', '7'],
        ['itemBrandId', '301'],
      ]);
      await expectNoAxeViolations(page);
    });

    test('the selector dialog searches the text form ignoring case; every choice asks again, closing does not', async ({
      page,
    }) => {
      program({});
      await openByRoute(page);
      await expect(resultCards(page)).toHaveCount(3);
      // A function rather than a number, so that each call counts the requests recorded up to that
      // moment.
      const locatorRequests = () => service.requests(DataConstants.DRUG_LOCATOR_LIST).length;

      await selector(page, 'Distict Name').click();
      const listbox = page.getByRole('listbox', { name: 'Distict Name' });
      const dialogSearch = page
        .locator('ion-modal')
        .getByRole('searchbox', { name: 'Search' })
        .first();
      // The search covers more than the name: "id: 7" finds North although its name holds no 7,
      // and "dropdownmodel" keeps both districts although neither name contains it. "east" matches
      // nothing, so no option may be left.
      for (const [text, shown] of [
        ['OUTH', ['South']],
        ['id: 7', ['North']],
        ['dropdownmodel', ['North', 'South']],
        ['east', []],
      ] as const) {
        await dialogSearch.fill(text);
        await expect(listbox.getByRole('option')).toHaveText([...shown]);
      }
      await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
      await expect(listbox).toBeHidden();
      await expect(selector(page, 'Distict Name')).toHaveText('North');
      // Still the one request from opening the page; typing in the dialog and closing it added
      // none.
      expect(locatorRequests()).toBe(1);

      // North is already selected, yet picking it again must send a second request. A shortcut
      // that ignores an unchanged choice would break this.
      await choose(page, 'Distict Name', 'North');
      await expect(loading(page)).toBeHidden();
      expect(locatorRequests()).toBe(2);
      await choose(page, 'Drug Name', 'Amoxicillin 250 mg');
      await expect(loading(page)).toBeHidden();
      // Index 2 is the third request, after the opening one and the repeated North. It must carry
      // the new drug with the unchanged district.
      expect([...service.requests(DataConstants.DRUG_LOCATOR_LIST)[2].form]).toEqual([
        ['distId', '7'],
        ['itemBrandId', '302'],
      ]);
    });

    test('a 10,000-row reply keeps only the visible cards in the page and scrolls to its end', async ({
      page,
    }) => {
      // Names are padded to five digits, so rows 0 and 9999 become "Facility 00000" and "Facility
      // 09999" and can be looked up exactly.
      const rows = Array.from({ length: 10_000 }, (_, row) => ({
        facilityName: `Facility ${String(row).padStart(5, '0')}`,
        facilityType: row % 5,
        availQty: row,
        expiryDateWithin30Days: row % 3,
      }));
      program({ locator: { body: rows } });
      await openByRoute(page);
      await expect(facilityCount(page)).toHaveText('Total Facility List : 10000');
      await expect(resultCards(page).first()).toHaveText(/Facility 00000/);
      // The count line reports all 10,000 rows while the DOM holds fewer than 40 cards. Drawing
      // the full list would fail here even though the page looked right.
      expect(await resultCards(page).count()).toBeLessThan(40);
      // The list learns the real card heights as it goes, so the end may take more than one jump.
      await expect(async () => {
        // Far beyond any possible height, so each attempt goes to the current end. The short
        // timeout below lets toPass scroll again soon if the last row is not there yet.
        await scrollList(page, 10_000_000);
        await expect(page.getByText('Facility 09999', { exact: true })).toBeVisible({
          timeout: 500,
        });
      }).toPass();
      expect(await resultCards(page).count()).toBeLessThan(40);
      // Eleven names contain "0999": the ten from 09990 to 09999, and 00999. Finding them shows
      // that the search covers all rows and not just the drawn ones.
      await search(page, '0999');
      await expect(facilityCount(page)).toHaveText('Total Facility List : 11');
    });
  });

  test.describe('stores list and batch list', () => {
    // Takes ReplyProgram values so that a test can also pass a function, which is how replies are
    // held back further down.
    function programDrillDown(
      stores: ReplyProgram = { body: STORES },
      batches: ReplyProgram = { body: BATCHES },
    ) {
      program({});
      service.reply(DataConstants.DRUG_STORE_LIST, stores);
      service.reply(DataConstants.DRUG_BATCH_LIST, batches);
    }

    test('a facility opens its stores, a store its batches, and back returns to each page as it was', async ({
      page,
    }) => {
      programDrillDown();
      await openLocator(page);
      // Moving off the defaults before drilling down gives the way back something to lose: South
      // causes a second locator request, and the search then narrows the list to one card.
      await choose(page, 'Distict Name', 'South');
      await search(page, 'health');
      await expect(resultCards(page)).toHaveCount(1);
      await resultCards(page).first().click();

      await expect(drillDownTitle(page)).toHaveText('Stores List( 3 Results )');
      // Type 2 belongs to Alder Health Centre, the second row of the full list. Using the card's
      // position in the unfiltered rows would send type 1.
      expect([...service.requests(DataConstants.DRUG_STORE_LIST)[0].form]).toEqual([
        ['distId', '8'],
        ['itemBrandId', '301'],
        ['facilityType', '2'],
      ]);
      expect(await cardTitles(page)).toEqual(['Central Store', 'East Store', 'West Store']);
      const storeCards = resultCards(page);
      await expect(storeCards.nth(0)).toContainText('Expiry in 30 Days : 3');
      for (const n of [1, 2])
        await expect(storeCards.nth(n)).not.toContainText('Expiry in 30 Days');
      expect([
        await background(storeCards.nth(0)),
        await background(storeCards.nth(1)),
        await background(storeCards.nth(2)),
      ]).toEqual([LIGHT_BLUE, LIGHT_GREY, LIGHT_BLUE]);
      await expectNoAxeViolations(page);

      // The second card is East Store, so the batch request must carry storeId 12.
      await storeCards.nth(1).click();
      await expect(drillDownTitle(page)).toHaveText('Batch List( 2 Results )');
      expect([...service.requests(DataConstants.DRUG_BATCH_LIST)[0].form]).toEqual([
        ['storeId', '12'],
        ['itemBrandId', '301'],
      ]);
      const batchCards = resultCards(page);
      await expect(batchCards.nth(0)).toContainText('Batch No : B-2027-01');
      await expect(batchCards.nth(0)).toContainText('Expiry Date : 2027-01-31');
      await expect(batchCards.nth(0)).toContainText('Stock Quantity : 30');
      await expect(batchCards.nth(0).getByText('Expiry in 30 Days : 12')).toHaveCSS(
        'color',
        'rgb(198, 40, 40)',
      );
      await expect(batchCards.nth(1)).not.toContainText('Expiry in 30 Days');
      // Batch cards do not alternate; both are grey, unlike the facility and store cards.
      for (const n of [0, 1]) expect(await background(batchCards.nth(n))).toBe(LIGHT_GREY);
      // A batch is the end of the drill-down, so clicking its card must leave the same page on
      // top.
      await batchCards.nth(0).click();
      await expect(drillDownTitle(page)).toHaveText('Batch List( 2 Results )');
      await expectNoAxeViolations(page);

      await goBack(page);
      await expect(drillDownTitle(page)).toHaveText('Stores List( 3 Results )');
      expect(await cardTitles(page)).toEqual(['Central Store', 'East Store', 'West Store']);
      await goBack(page);
      // The count is 1 because the search is still applied on return; a rebuilt page would show 3
      // facilities and the North district.
      await expect(facilityCount(page)).toHaveText('Total Facility List : 1');
      await expect(searchField(page)).toHaveValue('health');
      await expect(selector(page, 'Distict Name')).toHaveText('South');
      expect(await cardTitles(page)).toEqual(['Alder Health Centre']);
      // Each page asked once: going back reloads nothing.
      expect(service.requests(DataConstants.DRUG_LOCATOR_LIST)).toHaveLength(2);
      expect(service.requests(DataConstants.DRUG_STORE_LIST)).toHaveLength(1);
      expect(service.requests(DataConstants.DRUG_BATCH_LIST)).toHaveLength(1);
    });

    test('from the stock detail screen the stores path gets type and store, cards show ddw, batches the district', async ({
      page,
    }) => {
      // This origin uses other service paths than the locator does, so the replies are set on
      // STORES_LIST and BATCH_LIST.
      service.reply(DataConstants.STORES_LIST, { body: STORES });
      service.reply(DataConstants.BATCH_LIST, { body: BATCHES });
      // The page is opened by its address alone, with its whole input in the query. The plus sign
      // in the last parameter stands for a space.
      await page.goto(
        `${service.url}/StoresList?itemBrandId=301&districtId=7&facilityTypeId=2&storeId=15&from=Stock+Detail`,
      );
      await expect(drillDownTitle(page)).toHaveText('Stores List( 3 Results )');
      expect(await cardTitles(page)).toEqual(['DDW Central', 'DDW East', 'DDW West']);
      // The facilityTypeId of the address is sent as storeType, and the field order differs from
      // the address.
      expect([...service.requests(DataConstants.STORES_LIST)[0].form]).toEqual([
        ['distId', '7'],
        ['storeType', '2'],
        ['storeId', '15'],
        ['itemBrandId', '301'],
      ]);
      await resultCards(page).nth(2).click();
      await expect(drillDownTitle(page)).toHaveText('Batch List( 2 Results )');
      // storeId is 13, from the West Store card that was clicked, not the 15 the page was opened
      // with.
      expect([...service.requests(DataConstants.BATCH_LIST)[0].form]).toEqual([
        ['distId', '7'],
        ['storeId', '13'],
        ['itemBrandId', '301'],
      ]);
    });

    test('a facility of the locator opened by its route (no origin) shows " No Record Found " without loading for good', async ({
      page,
    }) => {
      // Stores and batches are programmed although neither should be asked for, so the empty page
      // cannot be put down to a lacking reply.
      programDrillDown();
      await openByRoute(page);
      await resultCards(page).first().click();
      await expect(drillDownTitle(page)).toHaveText('Stores List( 0 Results )');
      await expect(topPage(page).locator('.osv-no-record')).toHaveText(' No Record Found ');
      await expect(loading(page)).toBeHidden();
      expect(service.requests(DataConstants.DRUG_STORE_LIST)).toHaveLength(0);
      expect(service.requests(DataConstants.STORES_LIST)).toHaveLength(0);
    });

    for (const c of [
      {
        step: 'stores',
        stores: { status: 500 },
        batches: { body: BATCHES },
        title: 'Stores List( 0 Results )',
      },
      {
        step: 'batches',
        stores: { body: STORES },
        batches: { status: 500 },
        title: 'Batch List( 0 Results )',
      },
    ]) {
      test(`a failed ${c.step} request alerts its text and leaves an empty page without " No Record Found "`, async ({
        page,
      }) => {
        programDrillDown(c.stores, c.batches);
        await openLocator(page);
        await resultCards(page).first().click();
        // The batch case needs one step more: the stores load normally and a store is opened
        // before the failing request goes out.
        if (c.step === 'batches') {
          await expect(drillDownTitle(page)).toHaveText('Stores List( 3 Results )');
          await resultCards(page).first().click();
        }
        await acceptAlert(page, FAILURE_TITLE, STATUS_500_MESSAGE);
        await expect(drillDownTitle(page)).toHaveText(c.title);
        await expect(loading(page)).toBeHidden();
        // An empty answer and a failed request must look different: the no-record text belongs to
        // the former, so it has to be absent here.
        await expect(topPage(page).locator('.osv-no-record')).toHaveCount(0);
        await expect(resultCards(page)).toHaveCount(0);
      });
    }

    // Three ways of leaving times two pages gives six tests, each with the same late failure.
    for (const [how, leave] of [
      ['the back arrow', (page: Page) => topPage(page).locator('ion-back-button').click()],
      ["the browser's back", (page: Page) => page.goBack()],
      ['the hardware back button', hardwareBack],
    ] as const) {
      for (const pageName of ['Stores List', 'Batch List']) {
        test(`a failure arriving just after ${how} on the ${pageName} shows no alert below`, async ({
          page,
        }) => {
          // The promise executor runs at once, so release is the real resolver before anything
          // calls it. The empty function just gives the variable a value until then.
          let release = () => {};
          const gate = new Promise<void>((open) => (release = open));
          const held = () => gate.then(() => ({ status: 500 }));
          // The page under test is the one whose reply is held. For the batch list the stores
          // answer at once, otherwise the test could not get past them.
          programDrillDown(pageName === 'Stores List' ? held : { body: STORES }, held);
          await openLocator(page);
          await resultCards(page).first().click();
          if (pageName === 'Batch List') {
            await expect(drillDownTitle(page)).toHaveText('Stores List( 3 Results )');
            await resultCards(page).first().click();
          }
          // A count of 0 while the reply is held proves that the page is open and still waiting
          // when it is left.
          await expect(drillDownTitle(page)).toHaveText(`${pageName}( 0 Results )`);
          await leave(page);
          // The reply comes while the page is still sliding away.
          release();
          await settled(page);
          // An alert that never comes cannot be awaited, and the check below would pass
          // immediately. The pause gives a late alert time to appear.
          await page.waitForTimeout(500);
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
        });
      }
    }

    test('a reply that arrives after its page was left is dropped', async ({ page }) => {
      let release = () => {};
      const gate = new Promise<void>((open) => (release = open));
      // Just the stores reply is held; it turns into a 500 once release is called, after the page
      // has been left.
      programDrillDown(() => gate.then(() => ({ status: 500 })));
      // The locator's second query fails in other words, so its alert tells itself apart.
      service.reply(DataConstants.DRUG_LOCATOR_LIST, [{ body: FACILITIES }, { body: 'not JSON' }]);
      await openLocator(page);
      await resultCards(page).first().click();
      await expect(drillDownTitle(page)).toHaveText('Stores List( 0 Results )');
      await goBack(page);
      await expect(facilityCount(page)).toHaveText('Total Facility List : 3');

      // The wait is registered before release, since a response that arrived earlier would be
      // missed and the test would hang until its timeout.
      const storesReply = page.waitForResponse((reply) =>
        reply.url().endsWith(DataConstants.DRUG_STORE_LIST),
      );
      release();
      await storesReply;
      // Choosing a drug sends the second locator query, which gets the unparsable body. Its alert
      // shows that failures still surface on this page.
      await choose(page, 'Drug Name', 'Amoxicillin 250 mg');
      const alerts = page.getByRole('alertdialog');
      await expect(alerts.first()).toBeVisible();
      // Exactly one alert, and its message is not the status one, so it comes from the locator's
      // query and not from the dropped stores reply.
      await expect(alerts).toHaveCount(1);
      await expect(alerts.locator('.alert-title')).toHaveText(FAILURE_TITLE);
      await expect(alerts.locator('.alert-message')).not.toHaveText(STATUS_FAILURE);
      // The failed query leaves the rows of the earlier successful one on the page.
      expect(await cardTitles(page)).toEqual(FACILITIES.map((row) => row.facilityName));
    });
  });
});
