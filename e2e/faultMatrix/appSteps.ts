import { expect, type Locator, type Page } from '@playwright/test';
import { settled, STORE_PREFIX, topPage } from '../support/steps';

/** Every localStorage entry, keys as they are. */
export type StorageEntries = Record<string, string>;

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

/** Any progress overlay that is up, on any page of the stack. */
export function shownOverlays(page: Page): Locator {
  return page.locator('.osv-progress-layer.shown');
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
