import { expect, test, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import { answerHomePage } from './support/homeReplies';
import {
  cardTitles,
  countLine,
  logIn,
  logOut,
  openFromDrawer,
  storeLogin,
  titleBar,
  USER_ID_LOGIN,
} from './support/steps';

// Fewer round trips: the catalogue lists (districts, facility types, drugs, drug types,
// categories) are kept in memory for the logged-in user for ten minutes, each under its whole
// request; stock, stores and batches are asked every time; a login reply starts the home page's
// first requests at once. Against the programmable fake, counting what reaches it.

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

function programLists(): void {
  answerHomePage(service, { body: [{ drugName: 'Paracetamol', availQty: 5 }] });
  service.reply(DataConstants.DRUG_LIST, { body: [{ id: 301, name: 'Paracetamol' }] });
  service.reply(DataConstants.DRUG_LOCATOR_LIST, {
    body: [{ facilityName: 'District Hospital North', facilityType: 2, availQty: 40 }],
  });
  service.reply(DataConstants.DRUG_TYPE_LIST, {
    body: [{ id: 1, name: 'Medicine', itemType: 'MED' }],
  });
  service.reply(DataConstants.DRUG_CATEGORY_LIST, { body: [{ id: 11, name: 'Antibiotics' }] });
  service.reply(DataConstants.DRUG_GENERATE_LIST, {
    body: [{ drugName: 'Amoxicillin', drugCatName: 'Antibiotics', groupId: 'A' }],
  });
}

test.beforeEach(() => {
  service.reset();
  programLists();
});

const PATHS = {
  districts: DataConstants.DISTRICT_NAME,
  facilities: DataConstants.FACILITY_TYPE,
  stores: DataConstants.STORE_NAME,
  stock: DataConstants.STOCK_DATA,
  drugs: DataConstants.DRUG_LIST,
  locator: DataConstants.DRUG_LOCATOR_LIST,
  types: DataConstants.DRUG_TYPE_LIST,
  categories: DataConstants.DRUG_CATEGORY_LIST,
  essentials: DataConstants.DRUG_GENERATE_LIST,
};
type Counts = Partial<Record<keyof typeof PATHS, number>>;

/** How many requests reached each path named in `expected`, once they have. */
async function expectSent(expected: Counts): Promise<void> {
  const sent = () =>
    Object.fromEntries(
      Object.keys(expected).map((name) => [
        name,
        service.requests(PATHS[name as keyof typeof PATHS]).length,
      ]),
    );
  await expect.poll(sent).toEqual(expected);
}

/** Each screen loaded, with its one row on show. */
const loaded = {
  'Stock Details': (page: Page) =>
    expect(countLine(page, 'Total Drug List : ')).toHaveText('Total Drug List : 1'),
  'Drug Locator': (page: Page) =>
    expect(countLine(page, 'Total Facility List : ')).toHaveText('Total Facility List : 1'),
  'Essential Drug List': (page: Page) =>
    expect(countLine(page, 'Total Drug items : ')).toHaveText('Total Drug items : 1'),
};

async function open(page: Page, entry: keyof typeof loaded): Promise<void> {
  await openFromDrawer(page, entry);
  await loaded[entry](page);
}

test('a catalogue list one screen had is not asked for by the next; stock and stores always are', async ({
  page,
}) => {
  await storeLogin(page, USER_ID_LOGIN);
  await page.goto(`${service.url}/`);
  await loaded['Stock Details'](page);
  await expectSent({ districts: 1, facilities: 1, stores: 1, stock: 1 });

  await open(page, 'Drug Locator');
  await expectSent({ districts: 1, drugs: 1, locator: 1 });
  await open(page, 'Stock Details');
  await expectSent({ districts: 1, facilities: 1, stores: 2, stock: 2 });
  await open(page, 'Essential Drug List');
  await expectSent({ types: 1, categories: 1, essentials: 1 });
  await open(page, 'Drug Locator');
  await expectSent({ districts: 1, drugs: 1, locator: 2 });
  await open(page, 'Essential Drug List');
  await expectSent({ types: 1, categories: 1, essentials: 2 });
});

test('a list kept ten minutes is asked for again', async ({ page }) => {
  await page.clock.install();
  await storeLogin(page, USER_ID_LOGIN);
  await page.goto(`${service.url}/`);
  await loaded['Stock Details'](page);

  // The clock runs on as the test does: each step keeps a minute from the edge.
  await page.clock.fastForward('09:00');
  await open(page, 'Drug Locator');
  await expectSent({ districts: 1, drugs: 1 });
  await page.clock.fastForward('01:05');
  await open(page, 'Stock Details');
  await expectSent({ districts: 2, facilities: 2 });
  // The drug list came nine minutes after the districts: still fresh.
  await open(page, 'Drug Locator');
  await expectSent({ districts: 2, drugs: 1 });
});

test.describe('logging in', () => {
  // The home page's code is held back below, which a service worker would serve from its cache.
  test.use({ serviceWorkers: 'block' });

  test('starts the home page’s first requests with the login reply, while the page is still being made', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/HomePage-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    service.reply(DataConstants.LOGIN_URL, {
      body: { isValid: true, isLocked: false, userId: 'demo', userDisplayName: 'Demo User' },
    });
    await page.goto(`${service.url}/Login`);
    await logIn(page, 'demo', 'password');

    await expectSent({ districts: 1, facilities: 1 });
    await expect(titleBar(page)).toHaveCount(0);
    release();
    await loaded['Stock Details'](page);
    // The screen's own requests found those on their way or arrived.
    await expectSent({ districts: 1, facilities: 1, stores: 1, stock: 1 });
    for (const path of [PATHS.districts, PATHS.facilities]) {
      expect(Object.fromEntries(service.requests(path)[0].form)).toEqual({
        user_id: 'demo',
        user_mobile_no: '',
        isMobileLogin: '0',
      });
    }
  });

  test('another user never sees the lists of the one before: a logout forgets them', async ({
    page,
  }) => {
    service.reply(DataConstants.LOGIN_URL, {
      body: { isValid: true, isLocked: false, userId: 'demo', userDisplayName: 'Demo User' },
    });
    service.reply(DataConstants.MOBILE_LOGIN_URL, {
      body: { isValid: true, isLocked: false, mobileNo: '9000000002' },
    });
    const loggedIn = async () => {
      await expect(titleBar(page)).toContainText('Stock Details');
      await loaded['Stock Details'](page);
    };
    await page.goto(`${service.url}/Login`);
    await logIn(page, 'demo', 'password');
    await loggedIn();
    await open(page, 'Drug Locator');
    await logOut(page);

    await logIn(page, '9000000002', '12345678');
    await loggedIn();
    await open(page, 'Drug Locator');
    await expectSent({ districts: 2, facilities: 2, drugs: 2 });
    expect(Object.fromEntries(service.requests(PATHS.districts)[1].form)).toEqual({
      user_id: '',
      user_mobile_no: '9000000002',
      isMobileLogin: '1',
    });
    await logOut(page);

    // The first user again: the lists went with the logout.
    await logIn(page, 'demo', 'password');
    await loggedIn();
    await expectSent({ districts: 3, facilities: 3 });
    expect(await cardTitles(page)).toEqual(['Paracetamol']);
  });
});
