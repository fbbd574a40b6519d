import { expect, type Locator, type Page } from '@playwright/test';

export const FAILURE_TITLE = 'Something went wrong , Try after some time!';
export const STORE_PREFIX = 'CapacitorStorage.';

/** Every localStorage entry, keys as they are. */
export type StorageEntries = Record<string, string>;

/** Seeds the preference store before the app's first script runs, on the one page load. */
export async function seedStorage(page: Page, preferences: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ entries, prefix }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { entries: preferences, prefix: STORE_PREFIX },
  );
}

/** What localStorage holds as the seed leaves it, before any script of the app. */
export function seededEntries(preferences: Record<string, string>): StorageEntries {
  return Object.fromEntries(
    Object.entries(preferences).map(([key, value]) => [STORE_PREFIX + key, value]),
  );
}

export function readLocalStorage(page: Page): Promise<StorageEntries> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Everything the page keeps in web storage, as one text to search for secrets. */
export function webStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
}

/** The page on top of the navigator; the pages below stay in the DOM, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits for the end of a page transition: one page shown. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The result cards of the page on top. */
export function cards(page: Page): Locator {
  return topPage(page).locator('.osv-result-list .osv-list-card');
}

export function countLine(page: Page, label: string): Locator {
  return topPage(page).locator('.osv-count-line', { hasText: label });
}

export function drillDownTitle(page: Page): Locator {
  return topPage(page).locator('.osv-drill-down-title');
}

/** Any progress overlay that is up, on any page of the stack. */
export function shownOverlays(page: Page): Locator {
  return page.locator('.osv-progress-layer.shown');
}

export function alerts(page: Page): Locator {
  return page.locator('ion-alert.osv-alert');
}

/** Picks an entry of the home page's drawer. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer' });
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await expect(drawer).not.toBeInViewport();
}

/** A filter screen's selector opens its dialog, and the dialog's "Close" closes it. */
export async function selectorResponds(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).click();
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // The dialog's content is slotted into ion-modal, so it is found from the page.
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
}

/** The back arrow of the page on top returns to the page below, which `below` finds. */
export async function backArrowResponds(page: Page, below: (page: Page) => Locator): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await settled(page);
  await expect(below(page)).toBeVisible();
}
