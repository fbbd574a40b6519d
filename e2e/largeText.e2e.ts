/*
 * Drives the app in a browser against one fake service and checks what it draws: wrapping,
 * heights, digit widths, chevrons, login error lines and axe's findings. The replies are set once,
 * before the tests, so the expected titles and texts follow from the constants at the top.
 * Signed-in screens open with a stored login that carries the text size, and are reached through
 * the drawer, by tapping cards or by a full path. Tables of screens are looped over to declare one
 * test per entry; the filter screens serve both the layout tests and the axe visits.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import {
  collapseFilters,
  drawer,
  drillDownTitle,
  filters,
  loading,
  openFromDrawer,
  resultCards,
  searchField,
  selector,
  settled,
  storeLogin,
  summary,
  topPage,
  USER_ID_LOGIN,
} from './support/steps';

// The screens as a user at the largest text size sees them on a 412 × 915 phone, with the
// long names a real catalogue has; and axe on every screen at the smallest and largest size.

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The long names must be long enough to wrap at 24 px on a 412 px screen: the selector test
 * demands about two lines of each, so a shorter name would fail it even with a sound layout.
 */
const LONG_DISTRICT = 'Northern Highlands Upper Valley District';
const LONG_FACILITY = 'Community Health Planning and Services Compound';
const LONG_STORE = 'PHC Kirford - Primary Health Centre Main Pharmacy Store';
const LONG_DRUG = 'Amoxicillin and Clavulanate Potassium Oral Suspension 228 mg/5 ml';
/**
 * Row order matters. The figures test reads 1111 and 3020 from the first two cards, and the third
 * row alone is the reply for drugs not available.
 */
const STOCK = [
  { drugName: LONG_DRUG, availQty: 1111, itemBrandId: 301, expiryDateWithin30Days: 40 },
  { drugName: 'Paracetamol 500mg', availQty: 3020, itemBrandId: 302 },
  { drugName: 'Metformin', availQty: 9, itemBrandId: 303, expiryDateWithin30Days: 0 },
];
/**
 * The expiry date lies in the past, which is what the "Expired" label in the drill-down test rests
 * on.
 */
const BATCHES = [
  { batchNo: 'B-1', expiryDate: '01-01-2020', availQty: 5, expiryDateWithin30Days: 0 },
];

/**
 * Set in beforeAll, so it is undefined while the tests are being declared. The tables below may
 * use it only inside functions that run later, as their visits do.
 */
let service: FakeService;

// Nothing resets these replies between tests. A test that set another reply would change what the
// tests after it see.
test.beforeAll(async () => {
  service = await startFakeService();
  service.reply(DataConstants.DISTRICT_NAME, {
    body: [
      { id: 7, name: LONG_DISTRICT },
      { id: 8, name: 'South' },
    ],
  });
  service.reply(DataConstants.FACILITY_TYPE, {
    body: [
      { id: 1, name: 'All' },
      { id: 2, name: LONG_FACILITY },
    ],
  });
  service.reply(DataConstants.STORE_NAME, { body: [{ id: 15, name: LONG_STORE }] });
  service.reply(DataConstants.STOCK_DATA, { body: STOCK });
  service.reply(DataConstants.DRUG_NOT_AVAILABLE, { body: [STOCK[2]] });
  service.reply(DataConstants.DRUG_LIST, { body: [{ id: 301, name: LONG_DRUG }] });
  // Type 2 is the id that the facility type reply gives to LONG_FACILITY, so rows and selector
  // agree.
  service.reply(DataConstants.DRUG_LOCATOR_LIST, {
    body: STOCK.map((row) => ({ ...row, facilityName: LONG_FACILITY, facilityType: 2 })),
  });
  service.reply(DataConstants.DRUG_TYPE_LIST, {
    body: [{ id: 1, name: 'Medicine', itemType: 'Medicines and Medical Consumables' }],
  });
  service.reply(DataConstants.DRUG_CATEGORY_LIST, {
    body: [{ id: 11, name: 'Anti-infective Medicines for Systemic Use' }],
  });
  service.reply(DataConstants.DRUG_GENERATE_LIST, {
    body: [{ drugName: LONG_DRUG, drugCatName: 'Antibiotics', groupId: 'A' }],
  });
  // A single row, hence the "( 1 Results )" that the tests expect in the stores title; the batch
  // reply is likewise one row.
  service.reply(DataConstants.STORES_LIST, {
    body: [{ ddw: LONG_STORE, storeId: 15, availQty: 40, expiryDateWithin30Days: 2 }],
  });
  service.reply(DataConstants.BATCH_LIST, { body: BATCHES });
});
test.afterAll(() => service.close());

/**
 * Stores the login and text size before the page loads, so that the first load already finds them.
 * The size is stored as a string, 24 as "24".
 */
async function openAt(page: Page, fontSize: number, path = '/'): Promise<void> {
  await storeLogin(page, { ...USER_ID_LOGIN, fontSize: String(fontSize) });
  await page.goto(`${service.url}${path}`);
}

/**
 * A locator that is not visible has no bounding box. Throwing then names the cause, where a null
 * height would only confuse the comparison that follows.
 */
async function height(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.height;
}

/**
 * One entry drives a whole layout test and one axe visit per text size. The entry field is the
 * drawer's label, and 'Stock Details' is treated apart, as the screen the app opens on.
 */
interface FilterScreen {
  readonly screen: string;
  readonly entry: string;
  /** The selectors, each with the long name it shows. */
  readonly selectors: readonly [name: string, shown: string][];
  /** Whether its cards open something. */
  readonly tappable: boolean;
}

const filterScreens: readonly FilterScreen[] = [
  {
    screen: 'stock detail',
    entry: 'Stock Details',
    selectors: [
      ['Distict Name', LONG_DISTRICT],
      ['Facility Type', LONG_FACILITY],
      ['Store Name', LONG_STORE],
    ],
    tappable: true,
  },
  {
    screen: 'drug locator',
    entry: 'Drug Locator',
    selectors: [
      ['Distict Name', LONG_DISTRICT],
      ['Drug Name', LONG_DRUG],
    ],
    tappable: true,
  },
  {
    screen: 'essential drug list',
    entry: 'Essential Drug List',
    selectors: [
      ['Drug Type', 'Medicines and Medical Consumables'],
      ['Drug Category', 'Anti-infective Medicines for Systemic Use'],
    ],
    tappable: false,
  },
];

/**
 * Ends with the first card in view. The wait on the loading sign is not enough alone, because
 * toBeHidden also passes when the element does not exist yet; a visible card proves that rows
 * arrived. The first wait comes before the drawer is used, so the home page's own loading is over
 * by then.
 */
async function openFilterScreen(page: Page, c: FilterScreen, fontSize: number): Promise<void> {
  await openAt(page, fontSize);
  await expect(loading(page)).toBeHidden();
  if (c.entry !== 'Stock Details') {
    await openFromDrawer(page, c.entry);
    await expect(loading(page)).toBeHidden();
  }
  await expect(resultCards(page).first()).toBeVisible();
}

test.describe('the layout at text size 24', () => {
  for (const c of filterScreens) {
    test(`${c.screen}: selectors, summary and cards hold`, async ({ page }) => {
      await openFilterScreen(page, c, 24);
      for (const [name, shown] of c.selectors) {
        const box = selector(page, name);
        await expect(box).toHaveText(shown);
        await expect(box).toHaveCSS('font-size', '24px');
        // The whole name shows, on two lines or more, never cut at its end.
        const text = box.locator('.osv-select-text');
        // Lines are the text's height over its line height: 60 px at a line height of 30 px gives
        // 2. The bound of 1.9 leaves room for rounding. A line height that is no number would give
        // NaN and fail the check rather than pass it.
        const fits = await text.evaluate((element) => ({
          whole: element.scrollWidth <= element.clientWidth,
          lines:
            element.getBoundingClientRect().height /
            parseFloat(getComputedStyle(element).lineHeight),
          overflow: getComputedStyle(element).textOverflow,
        }));
        expect(fits.whole).toBe(true);
        expect(fits.lines).toBeGreaterThanOrEqual(1.9);
        expect(fits.overflow).not.toBe('ellipsis');
        // 48 px is the least height accepted for something to tap; the "Retry" button of the
        // offline banner is held to the same figure.
        expect(await height(box)).toBeGreaterThanOrEqual(48);
      }

      // Taken while the panel is still open, since the collapsed card is compared with it further
      // down.
      const panelHeight = await height(filters(page));
      await collapseFilters(page);
      const card = summary(page);
      const lineHeight = await card
        .locator('.osv-filter-summary')
        .evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      const textHeight = await height(card.locator('.osv-filter-summary'));
      // Two lines at most, with one pixel for rounding: a line height of 30 px allows 61 px.
      expect(textHeight).toBeLessThanOrEqual(2 * lineHeight + 1);
      expect(await height(card)).toBeLessThan(panelHeight);
      // A tap on the text, away from the chevron, opens the panel.
      await card.locator('.osv-filter-summary').click({ position: { x: 5, y: 5 } });
      await expect(filters(page)).toBeVisible();

      const firstCard = resultCards(page).first();
      // Chevron and cursor must agree with tappable. A card that opens nothing may show neither
      // the sign nor the pointer.
      await expect(firstCard.locator('.osv-card-chevron')).toHaveCount(c.tappable ? 1 : 0);
      await expect(firstCard).toHaveCSS('cursor', c.tappable ? 'pointer' : 'auto');
    });
  }

  test('quantities and counts use lining, tabular figures: "1111" is as wide as "3020"', async ({
    page,
  }) => {
    await openFilterScreen(page, filterScreens[0], 24);
    const quantity = (n: number) => resultCards(page).nth(n).locator('.osv-blue-number');
    await expect(quantity(0)).toHaveText('1111');
    await expect(quantity(1)).toHaveText('3020');
    for (const figures of [quantity(0), page.locator('.osv-count-line .osv-figures')]) {
      await expect(figures).toHaveCSS('font-variant-numeric', 'lining-nums tabular-nums');
    }
    // Closeness to one decimal means a difference below 0.05 px. A "1" is narrow in proportional
    // figures, so "1111" would come out narrower than "3020" without tabular ones. If the second
    // box were missing, its width would count as 0 and the comparison would fail, as the first is
    // known to be greater.
    const widths = await Promise.all(
      [quantity(0), quantity(1)].map(async (q) => (await q.boundingBox())?.width),
    );
    expect(widths[0]).toBeGreaterThan(0);
    expect(widths[0]).toBeCloseTo(widths[1] ?? 0, 1);
  });

  test('a focused search field leaves the list its room', async ({ page }) => {
    await openFilterScreen(page, filterScreens[0], 24);
    await collapseFilters(page);
    // Two of the three stock names contain an "a", so filtering by name still leaves a card to
    // look for.
    await searchField(page).fill('a');
    await expect(searchField(page)).toBeFocused();
    await expect(resultCards(page).first()).toBeVisible();
    expect(await height(page.locator('.osv-result-list'))).toBeGreaterThan(100);
  });

  test('drill-down cards: a store opens its batches and says so, a batch does not', async ({
    page,
  }) => {
    await openAt(page, 24);
    await expect(loading(page)).toBeHidden();
    await resultCards(page).first().click();
    // Each title is awaited before the next tap. Both pages show cards through the same locator,
    // so an early tap could land on a card of the page being left.
    await expect(drillDownTitle(page)).toHaveText('Stores List( 1 Results )');
    await expect(resultCards(page).first().locator('.osv-card-chevron')).toBeVisible();
    await resultCards(page).first().click();
    await expect(drillDownTitle(page)).toHaveText('Batch List( 1 Results )');
    // A count of 0 chevrons would also hold for an empty page, so a batch card must be visible
    // first.
    await expect(resultCards(page).first()).toBeVisible();
    await expect(resultCards(page).first().locator('.osv-card-chevron')).toHaveCount(0);
    await expect(topPage(page).locator('.osv-expiry-label')).toHaveText('Expired');
  });
});

test('a login error line goes as soon as its field changes', async ({ page }) => {
  await page.goto(`${service.url}/`);
  const user = page.getByRole('textbox', { name: 'UserId/Mobile No' });
  const password = page.getByLabel('Password', { exact: true });
  await user.fill('a');
  await password.fill('x');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const userError = page.getByText('UserId must be more than 2 charater');
  const passwordError = page.getByText('Password too short.');
  await expect(userError).toBeVisible();
  await expect(passwordError).toBeVisible();
  // With "b" added the name has two characters, still not more than 2. The line must therefore go
  // because the field changed, not because the entry became valid. The password's line has to stay
  // until its own field is touched.
  await user.pressSequentially('b');
  await expect(userError).toBeHidden();
  await expect(passwordError).toBeVisible();
  await password.pressSequentially('y');
  await expect(passwordError).toBeHidden();
});

/** Axe's serious and critical findings on what the page shows, with where they are. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Axe judges the page as it stands at that moment, so the page has to come to rest first.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Returns one string per rule with all its places, and an empty list when nothing serious was
  // found. Comparing with [] makes a failing test print the rule and the elements.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Every control on show has a name a screen reader can say: axe's naming rules, at any impact
 * (axe reads Ionic's shadow DOM, where the native buttons live).
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // Only the listed rules run, and nothing is filtered by impact. Here each element gets its own
  // string, so two unnamed buttons give two entries.
  const { violations } = await new AxeBuilder({ page })
    .withRules([
      'button-name',
      'input-button-name',
      'select-name',
      'label',
      'link-name',
      'aria-input-field-name',
      'aria-command-name',
      'aria-toggle-field-name',
    ])
    .analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * A visit must leave the page showing the screen to be checked; the axe test adds only a last wait
 * for loading to end.
 */
interface ScreenVisit {
  readonly screen: string;
  readonly visit: (page: Page, fontSize: number) => Promise<void>;
}

const visits: readonly ScreenVisit[] = [
  {
    screen: 'login, with its error lines',
    visit: async (page) => {
      // No login is stored on this path, so the app opens at the login form. Pressing LOGIN with
      // both fields empty brings up the error lines.
      await page.goto(`${service.url}/`);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expect(page.getByText("Password can't be empty")).toBeVisible();
    },
  },
  ...filterScreens.map((c) => ({
    screen: c.screen,
    visit: (page: Page, fontSize: number) => openFilterScreen(page, c, fontSize),
  })),
  {
    screen: 'stock detail, out of stock, filters collapsed',
    visit: async (page, fontSize) => {
      await openFilterScreen(page, filterScreens[0], fontSize);
      await page.getByRole('button', { name: 'Out of stock', exact: true }).click();
      await expect(loading(page)).toBeHidden();
      await collapseFilters(page);
    },
  },
  {
    screen: 'the selector dialog',
    visit: async (page, fontSize) => {
      await openFilterScreen(page, filterScreens[0], fontSize);
      await selector(page, 'Distict Name').click();
      await expect(page.getByRole('listbox', { name: 'Distict Name' })).toBeVisible();
    },
  },
  {
    screen: 'the drawer',
    visit: async (page, fontSize) => {
      await openAt(page, fontSize);
      await expect(loading(page)).toBeHidden();
      await page.getByRole('button', { name: 'menu' }).click();
      // Being in the viewport is asked, not just being visible: a drawer slid off the side still
      // has a box and would count as visible.
      await expect(drawer(page)).toBeInViewport();
    },
  },
  {
    screen: 'settings',
    visit: async (page, fontSize) => {
      await openAt(page, fontSize);
      await expect(loading(page)).toBeHidden();
      await openFromDrawer(page, 'Settings');
      await expect(page.getByRole('slider', { name: 'Font Size' })).toBeVisible();
    },
  },
  {
    screen: 'stores list',
    visit: async (page, fontSize) => {
      // Opened by its full path, without going through a stock card first. The ids and names the
      // page needs come from the query, where "+" stands for a space.
      await openAt(
        page,
        fontSize,
        `/StoresList?itemBrandId=301&districtId=7&facilityTypeId=2&storeId=15&from=Stock+Detail&drugName=Paracetamol&districtName=North`,
      );
      await expect(drillDownTitle(page)).toHaveText('Stores List( 1 Results )');
    },
  },
  {
    screen: 'batch list',
    visit: async (page, fontSize) => {
      await openAt(
        page,
        fontSize,
        `/BatchList?districtId=7&itemBrandId=301&storeId=15&from=Stock+Detail&drugName=Paracetamol&storeName=Central`,
      );
      await expect(drillDownTitle(page)).toHaveText('Batch List( 1 Results )');
    },
  },
];

// Ten visits at two sizes make twenty tests.
for (const fontSize of [15, 24]) {
  test.describe(`axe at text size ${fontSize}`, () => {
    for (const v of visits) {
      test(`${v.screen}: no serious or critical violation, every control named`, async ({
        page,
      }) => {
        await v.visit(page, fontSize);
        await expect(loading(page)).toBeHidden();
        // The order counts: only seriousViolations waits for the page to settle, and
        // unnamedControls relies on that having been done.
        expect(await seriousViolations(page)).toEqual([]);
        expect(await unnamedControls(page)).toEqual([]);
      });
    }
  });
}
