import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { DataConstants } from '../src/Constants/DataConstants';
import {
  acceptAlert,
  cardTitles,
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
} from './support/steps';
import { startStandIn, type StandIn } from './support/standIn';

/**
 * Shared by the rows of several lists. `itemType` is optional because only the drug type rows are
 * read for it.
 */
interface NamedRow {
  id: number;
  name: string;
  itemType?: string;
}
interface StockRow {
  drugName: string;
  itemBrandId: number;
}
interface DrugRow {
  drugName: string;
  groupId: string;
}

let standIn: StandIn;

test.beforeAll(async () => {
  standIn = await startStandIn({ distDir: resolve('dist') });
});
test.afterAll(() => standIn.close());
test.beforeEach(async ({ page }) => {
  await storeLogin(page, {
    isloggedin: 'true',
    isloggedinUserName: 'true',
    isloggedinMobile: 'false',
    userId: standIn.demo.userId,
    username: 'Demo User',
  });
});

/** Asks the stand-in directly, as the app would, to know what the screens should show. */
async function ask<T>(path: string, fields: Record<string, string> = {}): Promise<T> {
  // Without fields the request has no body at all; with fields, fetch sends them form-encoded. The
  // reply is only cast to T, so a wrong shape shows up later, in the code that uses it.
  const form = new URLSearchParams(fields);
  const reply = await fetch(standIn.url + path, {
    method: 'POST',
    body: form.size > 0 ? form : undefined,
  });
  return (await reply.json()) as T;
}

/** What the stock detail screen should start with: its three choices and their stock. */
async function expectedStart() {
  const identity = { user_id: standIn.demo.userId, user_mobile_no: '', isMobileLogin: '0' };
  const [district] = await ask<NamedRow[]>(DataConstants.DISTRICT_NAME, identity);
  const facilities = await ask<NamedRow[]>(DataConstants.FACILITY_TYPE, identity);
  // The screen starts on the second facility type, so the reply needs at least two rows.
  const facility = facilities[1];
  // The calls run one after another because each needs ids from the replies before it: the store
  // depends on the district and facility, and the stock on all three.
  const [store] = await ask<NamedRow[]>(DataConstants.STORE_NAME, {
    user_id: identity.user_id,
    distId: String(district.id),
    dwhTypeId: String(facility.id),
    user_mobile_no: '',
    isMobileLogin: '0',
  });
  const stock = await ask<StockRow[]>(DataConstants.STOCK_DATA, {
    distId: String(district.id),
    storeType: String(facility.id),
    storeId: String(store.id),
  });
  return { district, facility, store, stock };
}

async function openStockDetails(page: Page) {
  const expected = await expectedStart();
  await page.goto(`${standIn.url}/`);
  // The count is awaited before the loading indicator, which could also be hidden simply because
  // loading has not begun. Once the count matches, the stock has arrived.
  await expect(countLine(page, 'Total Drug List : ')).toHaveText(
    `Total Drug List : ${expected.stock.length}`,
  );
  await expect(loading(page)).toBeHidden();
  return expected;
}

test.describe('stock detail against the stand-in service', () => {
  test('opens on the first district, the second facility type and the first store', async ({
    page,
  }) => {
    const { district, facility, store, stock } = await openStockDetails(page);
    await expect(selector(page, 'Distict Name')).toHaveText(district.name);
    await expect(selector(page, 'Facility Type')).toHaveText(facility.name);
    await expect(selector(page, 'Store Name')).toHaveText(store.name);
    await expect(resultCards(page).first()).toContainText(stock[0].drugName);
    await collapseFilters(page);
    await expect(summary(page)).toHaveText(`${district.name} , ${facility.name} , ${store.name}`);
  });

  test('a search in capitals finds drug names in any case, anywhere', async ({ page }) => {
    const { stock } = await openStockDetails(page);
    const word = 'TABLET';
    const matches = stock.filter((row) => row.drugName.toLowerCase().includes('tablet'));
    // Without a match the count would be 0 and the loop over the card titles would check nothing,
    // so the test would prove little.
    expect(matches.length).toBeGreaterThan(0);
    await searchField(page).fill(word);
    await expect(countLine(page, 'Total Drug List : ')).toHaveText(
      `Total Drug List : ${matches.length}`,
    );
    for (const title of await cardTitles(page)) expect(title.toLowerCase()).toContain('tablet');
  });

  test('a tapped drug opens its stores with the origin "Stock Detail"', async ({ page }) => {
    const { district, facility, store, stock } = await openStockDetails(page);
    await resultCards(page).first().click();
    await expect(page).toHaveURL(/\/StoresList\?/);
    // The whole decoded query is compared, so a missing or extra parameter fails, while their
    // order does not matter. The ids are turned into strings because query values are text.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      itemBrandId: String(stock[0].itemBrandId),
      districtId: String(district.id),
      facilityTypeId: String(facility.id),
      storeId: String(store.id),
      from: 'Stock Detail',
      drugName: stock[0].drugName,
      districtName: district.name,
      facilityName: facility.name,
      storeName: store.name,
    });
  });

  test('under "All", found through the dialog search, a tapped drug only alerts', async ({
    page,
  }) => {
    await openStockDetails(page);
    await selector(page, 'Facility Type').click();
    // The dialog's content is slotted into ion-modal, so it is found from there.
    await page.locator('ion-modal').getByRole('searchbox', { name: 'Search' }).first().fill('aLl');
    const options = page.getByRole('listbox', { name: 'Facility Type' });
    // The mixed case of the search text shows that the dialog ignores case, and the array of one
    // requires that every other option has been filtered out.
    await expect(options.getByRole('option')).toHaveText(['All']);
    await options.getByRole('option', { name: 'All', exact: true }).click();
    await expect(selector(page, 'Facility Type')).toHaveText('All');
    // Choosing another facility type loads the stock again. The tap must wait for that, or it
    // could hit a card of the previous list.
    await expect(loading(page)).toBeHidden();
    await resultCards(page).first().click();
    await acceptAlert(page, 'Alert!', 'Please select some facility type');
    await expect(page).not.toHaveURL(/\/StoresList/);
  });

  test('has no accessibility violations', async ({ page }) => {
    await openStockDetails(page);
    const results = await new AxeBuilder({ page }).include('.osv-filter-screen').analyze();
    expect(results.violations).toEqual([]);
  });
});

test.describe('essential drug list against the stand-in service', () => {
  /** The grouped rows the screen should start with, built from the stand-in's own reply. */
  async function expectedRows(): Promise<string[]> {
    const [drugType] = await ask<NamedRow[]>(DataConstants.DRUG_TYPE_LIST);
    const [category] = await ask<NamedRow[]>(DataConstants.DRUG_CATEGORY_LIST);
    const drugs = await ask<DrugRow[]>(DataConstants.DRUG_GENERATE_LIST, {
      itemType: drugType.itemType ?? '',
      drugCatName: String(category.id),
    });
    // The set drops repeated groups, and sort() without a comparator orders them as text, so '10'
    // comes before '2'. Within a group the drugs keep the order of the reply: rows A in '2', B in
    // '10' and C in '2' become '# 10', B, '# 2', A, C.
    const groups = [...new Set(drugs.map((row) => row.groupId))].sort();
    return groups.flatMap((group) => [
      `# ${group}`,
      ...drugs.filter((row) => row.groupId === group).map((row) => row.drugName),
    ]);
  }

  async function openEssentialList(page: Page): Promise<string[]> {
    const expected = await expectedRows();
    await page.goto(`${standIn.url}/`);
    // The home page must finish loading before the drawer is used; the second wait, after the
    // drawer, is for the list itself.
    await expect(loading(page)).toBeHidden();
    await openFromDrawer(page, 'Essential Drug List');
    await expect(loading(page)).toBeHidden();
    return expected;
  }

  test('groups the first type and category under headings ordered as text', async ({ page }) => {
    const expected = await openEssentialList(page);
    // Headings are marked with '# ' in the expected rows and are not part of the total.
    const drugCount = expected.filter((row) => !row.startsWith('# ')).length;
    await expect(countLine(page, 'Total Drug items : ')).toHaveText(
      `Total Drug items : ${drugCount}`,
    );
    const shown = await groupedRows(page);
    expect(shown.length).toBeGreaterThan(2);
    // Only as many rows as are shown are compared, from the start of the expected list, so the
    // screen need not have drawn all of them. The minimum length above keeps an empty list from
    // passing.
    expect(shown).toEqual(expected.slice(0, shown.length));
  });

  test('a search keeps only the headings over a match, and the count', async ({ page }) => {
    const expected = await openEssentialList(page);
    const firstDrug = expected.find((row) => !row.startsWith('# ')) ?? '';
    const needle = firstDrug.toLowerCase();
    // Each heading with the drugs under it that match, headings without a match left out.
    const sections = expected.join('\n').split(/^(?=# )/m);
    // The split looks ahead to each line starting with '# ' without consuming it, so every section
    // keeps its heading. For '# 1', A, B, '# 2', C the sections are '# 1', A, B and '# 2', C. A
    // section without a match returns an empty array, which flatMap drops together with its
    // heading.
    const matching = sections.flatMap((section) => {
      const [heading, ...drugs] = section.trim().split('\n');
      const found = drugs.filter((name) => name.toLowerCase().includes(needle));
      return found.length > 0 ? [heading, ...found] : [];
    });
    await searchField(page).fill(firstDrug.toUpperCase());
    // The list is filtered some time after the text is filled in, so the rows are polled until
    // they equal the full expected result.
    await expect.poll(() => groupedRows(page)).toEqual(matching);
    // The total still counts all drugs of the type and category, not the matches, unlike stock
    // detail, where the count follows the search.
    const drugCount = expected.filter((row) => !row.startsWith('# ')).length;
    await expect(countLine(page, 'Total Drug items : ')).toHaveText(
      `Total Drug items : ${drugCount}`,
    );
  });

  test('has no accessibility violations', async ({ page }) => {
    await openEssentialList(page);
    const results = await new AxeBuilder({ page }).include('.osv-filter-screen').analyze();
    expect(results.violations).toEqual([]);
  });
});
