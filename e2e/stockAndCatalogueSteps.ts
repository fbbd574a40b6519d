import { expect, type Locator, type Page } from '@playwright/test';

/** The stored login of a user-ID login, as the login screen leaves it on the web. */
export const USER_ID_LOGIN: Record<string, string> = {
  isloggedin: 'true',
  isloggedinUserName: 'true',
  isloggedinMobile: 'false',
  userId: 'demo',
  username: 'Demo User',
};

/** Puts a stored login in place before any script of the app runs. */
export async function storeLogin(page: Page, login: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, login);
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

/** The search field above the result list. */
export function searchField(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Search' });
}

/** The count line, e.g. "Total Drug List : 3". */
export function countLine(page: Page, label: string): Locator {
  return page.locator('.osv-count-line', { hasText: label });
}

/** The tappable result cards, in the order shown. */
export function resultCards(page: Page): Locator {
  return page.locator('.osv-result-list .osv-list-card');
}

/** The titles of the result cards in view, in order. */
export function cardTitles(page: Page): Promise<string[]> {
  return resultCards(page).locator('.osv-card-title').allTextContents();
}

/** The text of the progress overlay, while it is up. */
export function loading(page: Page): Locator {
  return page.getByText('Loading...', { exact: true });
}

/** The topmost alert; checks its texts, then closes it with "OK". */
export async function acceptAlert(
  page: Page,
  title: string,
  message: string | null,
): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText(title === '' ? '\u00a0' : title);
  if (message === null) await expect(alert.locator('.alert-message')).toBeEmpty();
  else await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** The summary card shown in place of the collapsed filter panel. */
export function summary(page: Page): Locator {
  return page.getByRole('region', { name: 'Filter summary' });
}

export async function collapseFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Collapse filters' }).click();
  await expect(summary(page)).toBeVisible();
}

/** Opens the drawer of the home page and picks one of its entries. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer' });
  await drawer.getByRole('button', { name: entry }).click();
  await expect(drawer).toBeHidden();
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
