import { expect, type Locator, type Page } from '@playwright/test';

// The steps every Chromium test takes through the app, written once.

export const FAILURE_TITLE = 'Something went wrong , Try after some time!';
export const STATUS_FAILURE = 'Exception: Error while fetching data';

/** The plain line the failure alert adds below the failure's text, by the kind of failure. */
export const FAILURE_LINES = {
  network: 'No connection to the service. Check mobile data or Wi-Fi.',
  timeout: 'The service did not answer in time. Try again when the line is better.',
  status: (status?: number) =>
    status === undefined
      ? 'The service failed. Try again later.'
      : `The service failed (status ${status}). Try again later.`,
  unreadable: 'The service sent something the app cannot read. Try again later.',
};

/** A failure alert's message: the failure's own text, then its plain line below it. */
export function failureMessage(text: string, line: string): string {
  return `${text}\n${line}`;
}

/** The message of the alert for a reply with status 500. */
export const STATUS_500_MESSAGE = failureMessage(STATUS_FAILURE, FAILURE_LINES.status(500));
/** Capacitor's web preference store keeps each key in localStorage under this prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** The stored login of a user-ID login, as the login screen leaves it on the web. */
export const USER_ID_LOGIN: Record<string, string> = {
  isloggedin: 'true',
  isloggedinUserName: 'true',
  isloggedinMobile: 'false',
  userId: 'demo',
  username: 'Demo User',
};

/** The stored login of a mobile login. */
export const MOBILE_LOGIN: Record<string, string> = {
  isloggedin: 'true',
  isloggedinUserName: 'false',
  isloggedinMobile: 'true',
  mobileNumber: '9000000001',
};

/**
 * Puts these keys, and only these, in the preference store before the app's first script runs,
 * once per test: later loads of the page find what the app left there.
 */
export async function storeLogin(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ entries, prefix }) => {
      if (sessionStorage.getItem('osv-test-seeded')) return;
      sessionStorage.setItem('osv-test-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { entries: keys, prefix: STORE_PREFIX },
  );
}

/** What the app keeps in its preference store, without the prefix. */
export function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix))
        values[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return values;
  }, STORE_PREFIX);
}

/** The page on top of the navigator; the pages below stay in the DOM, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits for the end of a page transition: one page shown. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The back arrow of the page on top; returns once the page below is the only one shown. */
export async function goBack(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await settled(page);
}

/** The title bar of the home page, a button that opens the drawer. */
export function titleBar(page: Page): Locator {
  return page.getByRole('button', { name: /^Osvanta \(Ulvenor\)/ });
}

export function drawer(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Drawer' });
}

/** Opens the drawer of the home page with its menu button and picks one of its entries. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(drawer(page)).not.toBeInViewport();
}

/** The box of one selector, by its name ("Distict Name", "Facility Type", …). */
export function selector(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Opens a selector's dialog and taps the option with exactly this text. */
export async function choose(page: Page, selectorName: string, option: string): Promise<void> {
  await selector(page, selectorName).click();
  const options = page.getByRole('listbox', { name: selectorName });
  await options.getByRole('option', { name: option, exact: true }).click();
  await expect(options).toBeHidden();
}

/** The search field above the result list (Ionic may add a disabled copy while it has focus). */
export function searchField(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Search' }).first();
}

/** The count line, e.g. "Total Drug List : 3". */
export function countLine(page: Page, label: string): Locator {
  return topPage(page).locator('.osv-count-line', { hasText: label });
}

/** The result cards of the page on top, in the order shown. */
export function resultCards(page: Page): Locator {
  return topPage(page).locator('.osv-result-list .osv-list-card');
}

/** The titles of the result cards in view, in order. */
export function cardTitles(page: Page): Promise<string[]> {
  return resultCards(page).locator('.osv-card-title').allTextContents();
}

/** The grouped rows in view, in order: "# key" for a heading, the drug's name for a drug. */
export function groupedRows(page: Page): Promise<string[]> {
  return resultCards(page).evaluateAll((cards) =>
    cards.map((card) => {
      const heading = card.querySelector('h2');
      return heading
        ? `# ${heading.textContent}`
        : (card.querySelector('.osv-card-title')?.textContent ?? '');
    }),
  );
}

/** The two-line title of a drill-down page on top. */
export function drillDownTitle(page: Page): Locator {
  return topPage(page).locator('.osv-drill-down-title');
}

/** The text of the progress overlay, while it is up. */
export function loading(page: Page): Locator {
  return page.getByText('Loading...', { exact: true });
}

/** The app's alerts (not the logout confirmation). */
export function alerts(page: Page): Locator {
  return page.locator('ion-alert.osv-alert');
}

/**
 * The topmost alert; checks its texts ("" for an empty message), then closes it with "OK". Any
 * alert stacked beneath it stays.
 */
export async function acceptAlert(page: Page, title: string, message: string): Promise<void> {
  const shown = alerts(page);
  const alert = shown.last();
  await expect(alert.locator('.alert-title')).toHaveText(title === '' ? '\u00a0' : title);
  if (message === '') await expect(alert.locator('.alert-message')).toBeEmpty();
  else await expect(alert.locator('.alert-message')).toHaveText(message);
  const stacked = await shown.count();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(shown).toHaveCount(stacked - 1);
}

/** The filter panel of a filter screen. */
export function filters(page: Page): Locator {
  return page.getByRole('region', { name: 'Filters' });
}

/** The summary card shown in place of the collapsed filter panel. */
export function summary(page: Page): Locator {
  return page.getByRole('region', { name: 'Filter summary' });
}

export async function collapseFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Collapse filters' }).click();
  await expect(summary(page)).toBeVisible();
}

/** A custom property the theme sets on the document's root element. */
export function rootVariable(page: Page, name: string): Promise<string> {
  return page.evaluate(
    (variable) => document.documentElement.style.getPropertyValue(variable),
    name,
  );
}

/** What Ionic does for Android's back button: each handler, highest priority first, may hand on. */
export function hardwareBack(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => unknown) =>
            handlers.push({ priority, run }),
        },
      }),
    );
    const sorted = handlers.sort((a, b) => b.priority - a.priority);
    const run = (at: number): unknown => sorted[at]?.run(() => run(at + 1));
    return run(0);
  });
}

/** Types a login and taps LOGIN. */
export async function logIn(page: Page, userIdOrMobile: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'UserId/Mobile No' }).fill(userIdOrMobile);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** "Logout" from the drawer, confirmed; returns once the login screen shows. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await page.locator('ion-alert.osv-logout-alert').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
}

/** The drawer's line on the data used since login, read with the drawer open, then closed. */
export async function dataUsedLine(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'menu' }).click();
  // Wholly open: the drawer takes no Escape while it slides.
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  const text = (await page.locator('.osv-drawer-data-used').textContent()) ?? '';
  // A tap on the dimmed page beside the drawer closes it.
  const width = page.viewportSize()?.width ?? 390;
  await page.mouse.click(width - 5, 400);
  await expect(drawer(page)).not.toBeInViewport();
  return text;
}

/** The banner over the rows of the page on top, while its figures are not all fresh. */
export function offlineBanner(page: Page): Locator {
  return topPage(page).locator('.osv-offline-banner');
}

/** One reply the app keeps on the device, as its index lists it. */
export interface KeptEntry {
  readonly key: string;
  readonly bytes: number;
  readonly arrivedAt: number;
}

/**
 * The replies kept on the device, oldest first, read from the app's IndexedDB store without
 * making it where the app has not (an empty database would stop the app making its store).
 */
export function keptReplies(page: Page): Promise<KeptEntry[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((database) => database.name === 'osvanta')) return [];
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('osvanta');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!database.objectStoreNames.contains('device')) return [];
      const reading = database.transaction('device').objectStore('device').get('kept-index');
      const index = await new Promise<unknown>((resolve, reject) => {
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(reading.error);
      });
      return (Array.isArray(index) ? index : []) as KeptEntry[];
    } finally {
      database.close();
    }
  });
}
