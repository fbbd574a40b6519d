/*
 * Checks a screen that loads in a chain: drug types, then categories, then the drugs for the
 * chosen pair, which it shows grouped under headings. One fake service is shared by all tests and
 * is reset before each, then given valid default replies. A test overrides the reply it cares
 * about before the request for it goes out, then opens the screen through the home page's drawer.
 * Expected lists are written as flat rows, where a heading starts with "# " and its drugs follow.
 */
import { expect, test, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import {
  acceptAlert,
  choose,
  collapseFilters,
  countLine,
  groupedRows,
  loading,
  openFromDrawer,
  resultCards,
  searchField,
  selector,
  storeLogin,
  summary,
  USER_ID_LOGIN,
} from './stockAndCatalogueSteps';
import { startFakeService, type FakeService } from './support/fakeService';

const TYPES = DataConstants.DRUG_TYPE_LIST;
const CATEGORIES = DataConstants.DRUG_CATEGORY_LIST;
const DRUGS = DataConstants.DRUG_GENERATE_LIST;
const FAILURE_TITLE = 'Something went wrong , Try after some time!';
const COUNT_LABEL = 'Total Drug items : ';

const typeRows = [
  { id: 1, name: 'Medicine', itemType: 'MED' },
  { id: 2, name: 'Surgical', itemType: 'SUR' },
];
const categoryRows = [
  { id: 11, name: 'Antibiotics' },
  { id: 12, name: 'Analgesics' },
];
/**
 * Leaving out groupId makes a drug without a group, which the screen puts under "# Others".
 */
const drug = (drugName: string, groupId?: string) => ({
  drugName,
  drugCatName: 'Antibiotics',
  groupId,
});
/**
 * The two B rows are split by an A row, so the expected result needs the groups sorted and
 * gathered while Benzyl penicillin stays ahead of Bacitracin as received.
 */
const groupsBAB = [drug('Benzyl penicillin', 'B'), drug('Amikacin', 'A'), drug('Bacitracin', 'B')];

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());
test.beforeEach(async ({ page }) => {
  // Must come first: the service outlives each test, and leftover requests would shift positions
  // such as [0] and spoil the exact counts.
  service.reset();
  // The home page opens on the stock detail screen; give it something to show.
  service.reply(DataConstants.DISTRICT_NAME, { body: [{ id: 1, name: 'North' }] });
  service.reply(DataConstants.FACILITY_TYPE, { body: [{ id: 2, name: 'Hospital' }] });
  service.reply(TYPES, { body: typeRows });
  service.reply(CATEGORIES, { body: categoryRows });
  service.reply(DRUGS, { body: groupsBAB });
  await storeLogin(page, USER_ID_LOGIN);
});

/**
 * Stops after the drawer click without waiting for results, so tests that expect an alert or a
 * broken chain can use it too.
 */
async function openEssentialList(page: Page): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(loading(page)).toBeHidden();
  await openFromDrawer(page, 'Essential Drug List');
}

/**
 * For lists that load successfully: the expected count must be on show and the loading overlay
 * gone before a test reads any rows.
 */
async function openLoaded(page: Page, count = groupsBAB.length): Promise<void> {
  await openEssentialList(page);
  await expect(countLine(page, COUNT_LABEL)).toHaveText(`${COUNT_LABEL}${count}`);
  await expect(loading(page)).toBeHidden();
}

test('asks for types, then categories, then the drugs of the first of each', async ({ page }) => {
  await openLoaded(page);
  const paths = service.requests().map((request) => request.path);
  // The home page sends requests of its own, so the recorded paths are narrowed to the three of
  // this screen before their order is compared.
  const essential = paths.filter((path) => [TYPES, CATEGORIES, DRUGS].includes(path));
  expect(essential).toEqual([TYPES, CATEGORIES, DRUGS]);
  // The type is sent as its itemType code, while drugCatName carries the category's id, 11, and
  // not its name.
  expect([...service.requests(DRUGS)[0].form]).toEqual([
    ['itemType', 'MED'],
    ['drugCatName', '11'],
  ]);
  // The type selector shows the code "MED" rather than the name "Medicine", whereas the category
  // shows its name.
  await expect(selector(page, 'Drug Type')).toHaveText('MED');
  await expect(selector(page, 'Drug Category')).toHaveText('Antibiotics');
});

test.describe('grouping', () => {
  // Group IDs compare as text, so "10" comes before "9" because "1" sorts before "9". Drugs
  // without a group go last even when they were received first.
  for (const [name, rows, expected] of [
    ['groups B, A, B', groupsBAB, ['# A', 'Amikacin', '# B', 'Benzyl penicillin', 'Bacitracin']],
    [
      'groups 9 and 10 ordered as text',
      [drug('Nine', '9'), drug('Ten', '10')],
      ['# 10', 'Ten', '# 9', 'Nine'],
    ],
    [
      'drugs without a group under a last heading',
      [drug('Loose'), drug('Zinc', 'Z')],
      ['# Z', 'Zinc', '# Others', 'Loose'],
    ],
  ] as const) {
    test(name, async ({ page }) => {
      service.reply(DRUGS, { body: rows });
      await openLoaded(page, rows.length);
      // groupedRows reads the page once, so it is polled until the rows have been drawn.
      await expect.poll(() => groupedRows(page)).toEqual(expected);
    });
  }

  test('headings are light teal; drug cards alternate by position, headings counted', async ({
    page,
  }) => {
    await openLoaded(page);
    const backgrounds = await resultCards(page).evaluateAll((cards) =>
      cards.map((card) => getComputedStyle(card).backgroundColor),
    );
    const teal = 'rgb(163, 217, 229)';
    const blue = 'rgb(225, 245, 254)';
    const grey = 'rgb(238, 238, 238)';
    // Even positions are blue and odd ones grey, with headings using up a position: Amikacin at 1
    // and Benzyl penicillin at 3 are grey, Bacitracin at 4 is blue. Counting drugs alone would
    // make Amikacin blue.
    expect(backgrounds).toEqual([teal, grey, teal, grey, blue]);
  });

  test('an empty drug list shows " No Record Found " and a count of 0', async ({ page }) => {
    service.reply(DRUGS, { body: [] });
    await openLoaded(page, 0);
    await expect(page.getByText('No Record Found')).toBeVisible();
    await expect(resultCards(page)).toHaveCount(0);
  });
});

test.describe('search', () => {
  const rows = [
    drug('Benzyl penicillin', 'B'),
    drug('Amikacin', 'A'),
    drug('Bacitracin', 'B'),
    drug('Cefalexin', 'C'),
    drug('Ampicillin', 'A'),
  ];

  // Matching ignores case and looks inside the name: "CILLIN" finds Ampicillin and Benzyl
  // penicillin. Cefalexin disappears together with its "# C" heading, since no drug is left under
  // it.
  for (const [text, expected] of [
    ['CILLIN', ['# A', 'Ampicillin', '# B', 'Benzyl penicillin']],
    ['cef', ['# C', 'Cefalexin']],
    ['B', ['# B', 'Benzyl penicillin', 'Bacitracin']],
  ] as const) {
    test(`"${text}" keeps only the headings over a match; the count stays`, async ({ page }) => {
      service.reply(DRUGS, { body: rows });
      await openLoaded(page, rows.length);
      await searchField(page).fill(text);
      await expect.poll(() => groupedRows(page)).toEqual(expected);
      // The count describes the loaded list, so it stays at 5 even when "cef" leaves a single
      // drug.
      await expect(countLine(page, COUNT_LABEL)).toHaveText(`${COUNT_LABEL}${rows.length}`);
    });
  }

  test('a group ID or a category matches nothing; clearing shows every row', async ({ page }) => {
    await openLoaded(page);
    // "Antibiotics" is the category of all the rows, so showing none of them proves that the
    // search does not look at that field.
    for (const text of ['Antibiotics', 'zzz']) {
      await searchField(page).fill(text);
      await expect(page.getByText('No Record Found')).toBeVisible();
      await expect(resultCards(page)).toHaveCount(0);
    }
    await searchField(page).fill('');
    await expect
      .poll(() => groupedRows(page))
      .toEqual(['# A', 'Amikacin', '# B', 'Benzyl penicillin', 'Bacitracin']);
    await expect(page.getByText('No Record Found')).toBeHidden();
  });

  test('a new drug list shows all its rows while the search keeps its text', async ({ page }) => {
    await openLoaded(page);
    await searchField(page).fill('amik');
    // Gauze does not contain "amik", so seeing it proves that the new list is shown unfiltered
    // although the search text remains.
    service.reply(DRUGS, { body: [drug('Gauze', 'G')] });
    await choose(page, 'Drug Type', 'SUR');
    await expect.poll(() => groupedRows(page)).toEqual(['# G', 'Gauze']);
    await expect(searchField(page)).toHaveValue('amik');
    expect([...service.requests(DRUGS)[1].form]).toEqual([
      ['itemType', 'SUR'],
      ['drugCatName', '11'],
    ]);
    // Still the single request from opening: a change of type reloads the drugs but keeps the
    // categories and the one selected.
    expect(service.requests(CATEGORIES)).toHaveLength(1);
  });
});

test.describe('summary', () => {
  test('joins the type and the category with " , "', async ({ page }) => {
    await openLoaded(page);
    await collapseFilters(page);
    await expect(summary(page)).toHaveText('MED , Antibiotics');
  });

  test('asks for a choice when there is no drug type', async ({ page }) => {
    service.reply(TYPES, { body: [] });
    await openEssentialList(page);
    await acceptAlert(page, 'No Drug Type Found', null);
    // Without a type there is nothing to build the next request from, so the chain has to stop
    // before the categories.
    expect(service.requests(CATEGORIES)).toHaveLength(0);
    await collapseFilters(page);
    await expect(summary(page)).toHaveText('Filetr the data to get results');
  });
});

test.describe('failures', () => {
  test('an empty category list alerts and asks for no drugs', async ({ page }) => {
    service.reply(CATEGORIES, { body: [] });
    await openEssentialList(page);
    await acceptAlert(page, 'No Drug Category Found', null);
    await expect(loading(page)).toBeHidden();
    expect(service.requests(DRUGS)).toHaveLength(0);
  });

  for (const path of [TYPES, CATEGORIES, DRUGS]) {
    test(`a failed request to ${path} alerts and ends the chain`, async ({ page }) => {
      // The body is valid JSON, so the failure can come from the status alone and not from
      // parsing.
      service.reply(path, { status: 401, body: '[]' });
      await openEssentialList(page);
      await acceptAlert(page, FAILURE_TITLE, 'Exception: Error while fetching data');
      await expect(loading(page)).toBeHidden();
      const paths = service.requests().map((request) => request.path);
      // The failing path must be the last one asked; a later path here would mean that the chain
      // went on after the error.
      expect(paths.at(-1)).toBe(path);
      await expect(resultCards(page)).toHaveCount(0);
    });
  }
});
