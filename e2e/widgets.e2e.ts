/*
 * Builds a small harness page with Vite, serves it from a throwaway loopback HTTP server and
 * drives its widgets in a browser through Playwright. The folder, server and address are made once
 * before the tests and shared by them, while the page is loaded anew for every test. The harness
 * records what the widgets report as strings in `window.widgetEvents`, so a test usually acts,
 * waits for a visible effect and then compares the whole event log. Lists hold up to 10,000 rows
 * but render a small part, so locators for options and cards see just what is in the DOM at that
 * moment.
 */
import AxeBuilder from '@axe-core/playwright';
import react from '@vitejs/plugin-react';
import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { animationsFinished } from './support/stableScreenshot';

// The widgets are exercised on a page of their own (test/widgets/harness), built here into a
// temporary folder, so no test page ever ships inside the app.
const harnessRoot = resolve(import.meta.dirname, '../test/widgets/harness');
/**
 * Keyed by extension with its dot, as `extname` returns it. The script type matters: browsers
 * refuse a module script that arrives without a JavaScript type, and a file with an extension not
 * listed here goes out as `application/octet-stream`.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

let outDir = '';
let server: Server;
let baseUrl = '';

// Keeps the tests of this file in order in one worker even if the configuration runs tests fully
// parallel; otherwise several workers would each run `beforeAll` and its build. A failed test does
// not make the later ones skip.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit to three minutes for the build;
  // the tests keep their usual limit.
  test.setTimeout(180_000);
  outDir = await mkdtemp(join(tmpdir(), 'osv-widgets-'));
  // `configFile: false` keeps the app's Vite configuration out, so the React plugin has to be
  // named here. The relative base lets the built page find its assets under whatever port the
  // server gets.
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5_000 },
  });
  server = createServer((request, response) => {
    // Parsing drops the query, so `/assets/a.js?v=1` looks up `/assets/a.js`. The host given here
    // merely completes the relative request URL.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) {
      response.writeHead(404).end();
      return;
    }
    // The second callback handles a failed read, so a missing file or a folder answers 404 instead
    // of leaving the request open.
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, {
            'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
          })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address must therefore be read after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  // Comes after the server has closed, so no request is still reading from the folder when it
  // goes.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

// The fresh load gives each test an event log of its own. Waiting for the first row means the
// harness has rendered before a test counts cards or reads styles without retrying.
test.beforeEach(async ({ page }) => {
  await page.goto(baseUrl);
  await expect(page.getByText('Facility 00000')).toBeVisible();
});

/**
 * Returns a copy of the log as it stands, without waiting. Wait for the visible effect of an
 * action first, and call it again to see later events.
 */
const events = (page: Page) => page.evaluate(() => window.widgetEvents);
const districtBox = (page: Page) => page.getByRole('button', { name: 'Distict Name:' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Distict Name:' });
// The dialog's content is slotted into ion-modal, so it is found from the page, not the dialog.
const listbox = (page: Page, name = 'Distict Name:') => page.getByRole('listbox', { name });
const options = (page: Page) => listbox(page).getByRole('option');
const dialogSearch = (page: Page) =>
  page
    .locator('ion-modal')
    .getByRole('searchbox', { name: 'Search' })
    // Ionic's scroll assist may add a disabled copy of the input while it is focused.
    .first();
const cards = (page: Page) => page.locator('.osv-list-card');

/**
 * Also waits for an option, not just the dialog, because callers may count the options straight
 * afterwards and `count()` does not retry.
 */
async function openDistricts(page: Page) {
  await districtBox(page).click();
  await expect(dialog(page)).toBeVisible();
  await expect(options(page).first()).toBeVisible();
}

test.describe('searchable selector', () => {
  test('shows its hint in grey until a choice, then the chosen name', async ({ page }) => {
    const text = districtBox(page).locator('.osv-select-text');
    await expect(text).toHaveText('Please choose a District Name');
    await expect(text).toHaveCSS('color', 'rgb(97, 97, 97)');
    // The box takes the user's text size, as the labels above it do, and is a full touch target.
    await expect(districtBox(page)).toHaveCSS('font-size', '15px');
    // An unrendered box yields `null`, and the resulting `undefined` fails the matcher, so the
    // optional chaining cannot hide a missing selector.
    expect((await districtBox(page).boundingBox())?.height).toBeGreaterThanOrEqual(48);

    await openDistricts(page);
    await options(page).filter({ hasText: 'SOUTH District' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(text).toHaveText('SOUTH District');
    await expect(text).toHaveCSS('color', 'rgb(0, 0, 0)');
    expect(await events(page)).toEqual(['district:SOUTH District']);
  });

  test('search ignores case and matches anywhere in the text form', async ({ page }) => {
    await openDistricts(page);
    const search = dialogSearch(page);
    // Each query is paired with the complete list it must leave: an array given to `toHaveText`
    // checks number and order too. `(id: 2,` finds SOUTH District though its name lacks that text,
    // and `district 0999` leaves the ten names from 09990 to 09999.
    const cases: [string, string[]][] = [
      ['north', ['North District']],
      ['SOUTH DIS', ['SOUTH District']],
      ['(id: 2,', ['SOUTH District']],
      ['district 0999', Array.from({ length: 10 }, (_, i) => `District 0999${i}`)],
      ['no such place', []],
    ];
    for (const [query, expected] of cases) {
      await search.fill(query);
      await expect(options(page)).toHaveText(expected);
    }
    await search.fill('');
    await expect(options(page).first()).toHaveText('North District');
    // Typing and clearing a search is not a choice, so nothing may have been reported.
    expect(await events(page)).toEqual([]);
  });

  test('keeps only the visible part of 10,000 options in the page', async ({ page }) => {
    await openDistricts(page);
    const rendered = await options(page).count();
    // The lower bound shows that the list is really filled, the upper one that it is not rendered
    // whole.
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(100);
    // This row lies far beyond the rendered ones, so finding it proves that the search covers the
    // data and not the DOM.
    await dialogSearch(page).fill('09876');
    await expect(options(page)).toHaveText(['District 09876']);
  });

  test('choosing the option already chosen reports it again', async ({ page }) => {
    for (let i = 0; i < 2; i++) {
      await openDistricts(page);
      await options(page).filter({ hasText: 'North District' }).click();
      await expect(dialog(page)).toBeHidden();
    }
    expect(await events(page)).toEqual(['district:North District', 'district:North District']);
  });

  test('a new opening starts with an empty search and marks the chosen option', async ({
    page,
  }) => {
    await openDistricts(page);
    await dialogSearch(page).fill('south');
    await options(page).first().click();
    await expect(dialog(page)).toBeHidden();
    await openDistricts(page);
    await expect(dialogSearch(page)).toHaveValue('');
    // The locator must match a single element, so a second rendered option marked as selected
    // would fail here as well.
    await expect(listbox(page).getByRole('option', { selected: true })).toHaveText(
      'SOUTH District',
    );
  });

  // The backdrop gets a dispatched event, which needs no free spot to hit beside the dialog. Ionic
  // marks overlays that are not presented with `overlay-hidden`, so the selector skips closed
  // modals.
  const closings: [string, (page: Page) => Promise<void>][] = [
    [
      'the close button',
      (page) => page.locator('ion-modal').getByRole('button', { name: 'Close' }).click(),
    ],
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      'the backdrop',
      (page) => page.locator('ion-modal:not(.overlay-hidden) ion-backdrop').dispatchEvent('click'),
    ],
  ];
  for (const [name, close] of closings) {
    test(`closing with ${name} changes nothing`, async ({ page }) => {
      await openDistricts(page);
      await options(page).filter({ hasText: 'North District' }).click();
      await expect(dialog(page)).toBeHidden();
      await openDistricts(page);
      // Leaves a search that matches another district, so a close that took the first match as a
      // choice would change the box and add an event.
      await dialogSearch(page).fill('south');
      await close(page);
      await expect(dialog(page)).toBeHidden();
      await expect(districtBox(page)).toHaveText('North District');
      expect(await events(page)).toEqual(['district:North District']);
    });
  }

  test('a disabled selector does not open', async ({ page }) => {
    await page.getByRole('button', { name: 'Toggle disabled' }).click();
    await expect(districtBox(page)).toBeDisabled();
    // `force` skips the wait for an enabled element, which would otherwise run into the time
    // limit.
    await districtBox(page).click({ force: true });
    await expect(dialog(page)).toBeHidden();
  });
});

test.describe('result list and cards', () => {
  test('keeps only the visible cards of 10,000 rows in the page', async ({ page }) => {
    const initial = await cards(page).count();
    expect(initial).toBeGreaterThan(2);
    expect(initial).toBeLessThan(60);
    // Half the scroll height of 10,000 rows lands near row 5000; the pattern below accepts 04000
    // to 05999. The first card must then have left the DOM, not merely the view.
    await page
      .locator('.osv-result-list')
      .evaluate((list) => (list.scrollTop = list.scrollHeight / 2));
    await expect(page.getByText(/^Facility 0[45]\d{3}$/).first()).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(60);
    await expect(page.getByText('Facility 00000')).toHaveCount(0);
  });

  test('cards alternate light blue and light grey from position 0', async ({ page }) => {
    // At the top of the list DOM order equals row position, so these are positions 0 to 3.
    const backgrounds = await cards(page).evaluateAll((all) =>
      all.slice(0, 4).map((card) => getComputedStyle(card).backgroundColor),
    );
    expect(backgrounds).toEqual([
      'rgb(225, 245, 254)',
      'rgb(238, 238, 238)',
      'rgb(225, 245, 254)',
      'rgb(238, 238, 238)',
    ]);
  });

  test('the expiry line shows only for a quantity present and not 0', async ({ page }) => {
    // Five-digit names keep the substring filter to one card. Row 5 has 5 % 3 = 2, so its expiry
    // is 5 and the line shows; row 3 has expiry 0 and rows 1 and 4 have none, so the line is
    // absent. Row 4 also lacks a stock figure and shows the bare label.
    const card = (name: string) => cards(page).filter({ hasText: name });
    // Row i: expiry 0 when i % 3 is 0, absent when 1, i when 2.
    const cases: [string, string, string | null][] = [
      ['Facility 00003', '9', null],
      ['Facility 00001', '3', null],
      ['Facility 00005', '15', 'Expiry in 30 Days : 5'],
      ['Facility 00004', '', null],
    ];
    for (const [name, quantity, expiry] of cases) {
      // The expiry line carries `osv-card-line` too, so `first()` picks the quantity line above
      // it.
      await expect(card(name).locator('.osv-card-line').first()).toHaveText(
        `Stock Quantity : ${quantity}`,
      );
      const expiryLine = card(name).locator('.osv-card-line.expiry');
      if (expiry === null) await expect(expiryLine).toHaveCount(0);
      else {
        await expect(expiryLine).toHaveText(expiry);
        await expect(expiryLine).toHaveCSS('color', 'rgb(198, 40, 40)');
      }
    }
    await expect(card('Facility 00005').locator('.osv-blue-number')).toHaveCSS(
      'color',
      'rgb(21, 101, 192)',
    );
  });

  test('a card opens by tap and by keyboard', async ({ page }) => {
    await page.getByRole('button', { name: /Facility 00002/ }).click();
    // Focusing must not open the card: the two entries for this row come from Enter and Space
    // alone.
    await page.getByRole('button', { name: /Facility 00001/ }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    expect(await events(page)).toEqual([
      'card:Facility 00002',
      'card:Facility 00001',
      'card:Facility 00001',
    ]);
  });

  test('scrolling toward the end hides the panel, the top shows it again', async ({ page }) => {
    await openDistricts(page);
    await options(page).filter({ hasText: 'North District' }).click();
    await expect(dialog(page)).toBeHidden();
    const list = page.locator('.osv-result-list');
    await list.evaluate((element) => (element.scrollTop = 400));
    await expect(page.getByRole('button', { name: 'Expand filters' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Collapse filters' })).toHaveCount(0);
    // A drug is still missing, so the summary is the scrolling placeholder.
    await expect(page.locator('.osv-filter-summary')).toHaveText('Filter the data to get results');
    // The log also holds the district choice, hence the filter. An entry reads
    // `scroll:<offset>:<flag>`, with the flag true while the list is away from its top.
    const scrolled = (await events(page)).filter((e) => e.startsWith('scroll:'));
    expect(scrolled.at(-1)).toMatch(/^scroll:\d+:true$/);

    // Scrolling back part of the way is not enough: at 200 the panel stays collapsed, and it
    // returns at 0.
    await list.evaluate((element) => (element.scrollTop = 200));
    await expect(page.getByRole('button', { name: 'Expand filters' })).toBeVisible();
    await list.evaluate((element) => (element.scrollTop = 0));
    await expect(page.getByRole('button', { name: 'Collapse filters' })).toBeVisible();
    expect((await events(page)).at(-1)).toBe('scroll:0:false');
  });
});

test.describe('filter panel, count and search', () => {
  test('the buttons toggle panel and summary', async ({ page }) => {
    await page.getByRole('button', { name: 'Collapse filters' }).click();
    // Collapsing by button shows a different placeholder from collapsing by scroll, down to the
    // spelling, and the comparison is exact.
    await expect(page.locator('.osv-filter-summary')).toHaveText('Filetr the data to get results');
    await expect(districtBox(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Expand filters' }).click();
    await expect(districtBox(page)).toBeVisible();

    await openDistricts(page);
    await options(page).filter({ hasText: 'SOUTH District' }).click();
    await page.getByRole('button', { name: 'Drug Name:' }).click();
    // `nth` counts from 0, so this picks the third option, Drug 00003.
    await listbox(page, 'Drug Name:').getByRole('option').nth(2).click();
    await page.getByRole('button', { name: 'Collapse filters' }).click();
    await expect(page.locator('.osv-filter-summary')).toHaveText('SOUTH District , Drug 00003');
  });

  test('every keystroke reports the whole text; no match shows " No Record Found "', async ({
    page,
  }) => {
    const search = page.getByRole('searchbox', { name: 'Search' });
    const count = page.locator('.osv-count-line');
    await expect(count).toHaveText('Total Facility List : 10000');
    // Sends one key at a time, which yields the four growing texts in the log below; `fill` sets
    // the whole text at once and is reported once.
    await search.pressSequentially('0999');
    // Facility 00999 and Facility 09990 to 09999.
    await expect(count).toHaveText('Total Facility List : 11');
    await search.pressSequentially('x');
    await expect(count).toHaveText('Total Facility List : 0');
    const noRecord = page.getByText('No Record Found');
    await expect(noRecord).toHaveText(' No Record Found ');
    // `toHaveText` normalises white space, so it cannot vouch for the outer blanks; this style is
    // what keeps them on screen.
    await expect(noRecord).toHaveCSS('white-space', 'pre');
    await expect(page.locator('.osv-result-list')).toHaveCount(0);
    await search.fill('');
    await expect(count).toHaveText('Total Facility List : 10000');
    await expect(noRecord).toHaveCount(0);
    expect(await events(page)).toEqual([
      'search:0',
      'search:09',
      'search:099',
      'search:0999',
      'search:0999x',
      'search:',
    ]);
  });
});

test.describe('progress overlay', () => {
  test('covers and blocks the body in the accent colour, not the header', async ({ page }) => {
    const toggle = page.getByRole('button', { name: 'Toggle loading' });
    await toggle.click();
    const status = page.getByRole('status');
    await expect(status).toHaveText('Loading...');
    await expect(status.locator('.osv-progress-box')).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
    );
    await expect(page.locator('.osv-overlay-content')).toHaveAttribute('aria-busy', 'true');

    // Taps land on the overlay, and the keyboard cannot reach the controls beneath it.
    await page.getByText('Facility 00002').click({ force: true });
    // Without `force` Playwright would wait for the overlay to stop covering the button; forced,
    // the click goes to that point and the overlay receives it.
    await districtBox(page).click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    for (const control of [
      districtBox(page),
      page.getByRole('button', { name: 'Collapse filters' }),
      page.getByRole('searchbox', { name: 'Search' }),
    ]) {
      await control.focus();
      await expect(control).not.toBeFocused();
    }
    expect(await events(page)).toEqual([]);

    // An ordinary click, which succeeds only if nothing covers the button: this is the proof that
    // the header stays usable during loading.
    await toggle.click();
    // The status element stays in the page with its text emptied, so this checks its content
    // rather than its absence.
    await expect(status).toHaveText('');
    await page.getByText('Facility 00002').click();
    // A single entry shows that the tap made under the overlay was dropped, not held back until
    // loading ended.
    expect(await events(page)).toEqual(['card:Facility 00002']);
  });
});

test('the widgets pass axe, with and without the dialog', async ({ page }) => {
  // The default builder is created anew on each call. Reducing violations to rule and HTML makes a
  // failed comparison with `[]` name the elements at fault.
  const scan = async (builder = new AxeBuilder({ page })) =>
    (await builder.analyze()).violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => n.html),
    }));
  expect(await scan()).toEqual([]);
  await openDistricts(page);
  // Contrast is judged on the dialog as it rests, not halfway through its fade.
  await animationsFinished(page);
  // Ionic's focusable ion-modal host sits outside its own dialog role, which the best-practice
  // "region" rule reports for every Ionic modal; every WCAG rule still runs.
  expect(await scan(new AxeBuilder({ page }).disableRules(['region']))).toEqual([]);
});
