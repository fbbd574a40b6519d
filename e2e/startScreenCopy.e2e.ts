/*
 * Checks the static start screen against the one the app builds, by comparing screenshots, and
 * checks when the copy appears, leaves and lets other resources load. Tests call `prepare` before
 * opening a page, because the stored keys and the recorder must be there before the first script.
 * The screenshot tests then take a pair of images from `copyAndScreen` and pass them with the
 * regions of interest to `differingShare`. All tests share one fake service, which is reset and
 * given quiet home page replies before each of them.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startFakeService, type FakeService } from './support/fakeService';
import { answerHomePageQuietly } from './support/homeReplies';
import { USER_ID_LOGIN } from './support/steps';

// The static copy of the start screen that index.html draws before the app runs.

/** The app's entry module; blocking it leaves the copy on screen alone. */
const APP_ENTRY = /\/assets\/index-[\w-]+\.js$/;

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService({ distDir: resolve('dist') });
});
test.afterAll(() => service.close());
test.beforeEach(() => {
  service.reset();
  answerHomePageQuietly(service);
});

/**
 * Puts keys in the preference store before the page's first script runs, and records every
 * start screen the page's root element names, so a test can tell which copy was ever shown.
 */
async function prepare(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // The prefix is the one Capacitor's preference store puts before its keys in the browser's
      // local storage.
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
    const named: string[] = [];
    // The window holds the same array that the observer adds to, so a later read sees every name
    // recorded so far.
    Object.assign(window, { startScreensNamed: named });
    // The document is observed rather than the root element, which may not exist yet when an init
    // script runs. Removing the attribute records nothing, so the list keeps its names after the
    // copy has gone.
    new MutationObserver(() => {
      const screen = document.documentElement.getAttribute('data-start-screen');
      if (screen !== null) named.push(screen);
    }).observe(document, { subtree: true, attributeFilter: ['data-start-screen'] });
  }, keys);
}

const namedStartScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { startScreensNamed: string[] }).startScreensNamed);
/**
 * Counts at once without waiting, which is why callers poll it until it reaches 0.
 */
const copiesLeft = (page: Page) => page.locator('.osv-start-copy').count();
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
/**
 * Matches only the start of the name, so that whatever follows it may vary.
 */
const titleBar = (page: Page) => page.getByRole('button', { name: /^Osvanta \(Ulvenor\)/ });

/** Waits for the fonts and two more frames, so a screenshot shows the text in its own face. */
async function settle(page: Page): Promise<void> {
  // The fonts' style sheet comes once the app has run (or failed to); the faces load with the
  // first layout after it.
  await page.waitForFunction(() => [...document.fonts].some((face) => face.family === 'Raleway'));
  await page.evaluate(async () => {
    // document.fonts.ready can already be resolved while no face has been asked for. The first two
    // frames give the layout time to ask for the faces, and the two after the wait let the text be
    // painted with them.
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    await document.fonts.ready;
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
  });
}

/**
 * Measured in CSS pixels from the viewport's top left corner. These equal the screenshots' own
 * pixels because the screenshots are taken with the scale 'css'.
 */
interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Share of the pixels in `regions` whose colour differs clearly between two screenshots. */
async function differingShare(
  context: BrowserContext,
  first: Buffer,
  second: Buffer,
  regions: Region[],
): Promise<number> {
  // An empty page does the decoding and comparing with the browser's own canvas. It is closed in
  // the finally block, so a failed comparison does not leave it open in the shared context.
  const scratch = await context.newPage();
  try {
    return await scratch.evaluate(
      async ({ images, regions }) => {
        const decoded = await Promise.all(
          images.map(async (base64) => {
            const image = new Image();
            // Only serialisable values can be passed into the page, so each screenshot travels as
            // base64 text and becomes an image again here.
            image.src = `data:image/png;base64,${base64}`;
            await image.decode();
            return image;
          }),
        );
        let differing = 0;
        let total = 0;
        for (const { x, y, width, height } of regions) {
          const [a, b] = decoded.map((image) => {
            const canvas = new OffscreenCanvas(width, height);
            const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
            // The negative offset moves the region's corner to the canvas origin. For a region at
            // y = 600 the image is drawn from -600, so its row 600 lands on row 0 and the rest is
            // cut off.
            context.drawImage(image, -x, -y);
            return context.getImageData(0, 0, width, height).data;
          });
          // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. Alpha is
          // left out of the comparison.
          for (let at = 0; at < a.length; at += 4) {
            const channels = [0, 1, 2].map((channel) =>
              Math.abs(a[at + channel] - b[at + channel]),
            );
            // The largest channel difference decides: (200, 200, 200) against (200, 150, 200)
            // differs by 50 and counts, while a difference of exactly 48 does not. This lets small
            // differences in text smoothing pass.
            if (Math.max(...channels) > 48) differing++;
          }
          total += width * height;
        }
        // Without any region this is 0 / 0, which is NaN and fails the callers' upper limit.
        return differing / total;
      },
      { images: [first, second].map((image) => image.toString('base64')), regions },
    );
  } finally {
    await scratch.close();
  }
}

/** Screenshots of the copy alone, the app's entry held back, and of the screen the app builds. */
async function copyAndScreen(
  page: Page,
  keys: Record<string, string>,
  shown: (page: Page) => Promise<void>,
): Promise<{ copy: Buffer; screen: Buffer }> {
  // The copy gets a page of its own, since the route that blocks the app's entry must not affect
  // the page in which the app runs.
  const copyPage = await page.context().newPage();
  await prepare(copyPage, keys);
  // Set before the page is opened; otherwise the entry could load and the app would replace the
  // copy before the screenshot.
  await copyPage.route(APP_ENTRY, (route) => route.abort());
  await copyPage.goto(`${service.url}/`);
  await settle(copyPage);
  const copy = await copyPage.screenshot({ scale: 'css' });
  await copyPage.close();

  await prepare(page, keys);
  await page.goto(`${service.url}/`);
  await shown(page);
  // The screen can be visible while the copy is still in the document. Waiting until the copy has
  // gone ensures that the second screenshot shows only what the app drew.
  await expect.poll(() => copiesLeft(page)).toBe(0);
  await settle(page);
  return { copy, screen: await page.screenshot({ scale: 'css' }) };
}

async function box(page: Page, selector: string): Promise<Region> {
  const found = await page.locator(selector).first().boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the selector and
  // spares the callers a null check.
  if (found === null) throw new Error(`${selector} is not on screen`);
  return found;
}

test.describe('the static copy of the start screen', () => {
  test('of the login screen matches it: heading, logo, notice, footer and background', async ({
    page,
    context,
  }) => {
    const { copy, screen } = await copyAndScreen(page, {}, (page) =>
      expect(loginButton(page)).toBeVisible(),
    );
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const logo = await box(page, '.osv-login-logo');
    const notice = await box(page, '.osv-login-notice');
    // Everything but the fields and the button, which only the app draws.
    const top = Math.ceil(logo.y + logo.height);
    // Both edges are rounded so that a partly covered row is still compared: a logo ending at
    // 300.4 gives a top of 301, and a notice starting at 600.6 gives a bottom of 600. Only the
    // rows from 301 up to 600 are then left out.
    const bottom = Math.floor(notice.y);
    const regions = [
      { x: 0, y: 0, width: viewport.width, height: top },
      { x: 0, y: bottom, width: viewport.width, height: viewport.height - bottom },
    ];
    // Fewer than one pixel in a thousand may differ; for regions of 390 by 400 pixels in total
    // that means fewer than 156.
    expect(await differingShare(context, copy, screen, regions)).toBeLessThan(0.001);
    // Exactly one entry means that the right copy was named and the home page's was never named
    // before it.
    expect(await namedStartScreens(page)).toEqual(['login']);
  });

  test('of the home page matches its title bar', async ({ page, context }) => {
    const { copy, screen } = await copyAndScreen(page, USER_ID_LOGIN, (page) =>
      expect(titleBar(page)).toBeVisible(),
    );
    const header = await box(page, 'ion-header');
    const regions = [{ x: 0, y: 0, width: header.width, height: Math.floor(header.height) }];
    expect(await differingShare(context, copy, screen, regions)).toBeLessThan(0.001);
    expect(await namedStartScreens(page)).toEqual(['home']);
  });

  // `shown` is a function that makes the locator, because the page exists only once a test runs.
  for (const { name, keys, shown, images } of [
    {
      name: 'login screen',
      keys: {},
      shown: loginButton,
      images: ['logo_main.png', 'background.png'],
    },
    { name: 'home page', keys: USER_ID_LOGIN, shown: titleBar, images: ['osvanta_logo.png'] },
  ]) {
    test(`goes without a layout shift once the ${name} is on show`, async ({ page }) => {
      await prepare(page, keys);
      await page.goto(`${service.url}/`);
      await expect(shown(page)).toBeVisible();
      await expect.poll(() => copiesLeft(page)).toBe(0);
      // Swapping in the fonts can also move the layout, so they must be settled before the shifts
      // are added up.
      await settle(page);
      const shift = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            // `buffered` delivers the shifts that happened before this observer existed. The
            // promise settles once, so whichever comes first counts: the sum of those shifts, or
            // the 0 given after two frames.
            new PerformanceObserver((list) => {
              const entries = list.getEntries() as unknown as { value: number }[];
              done(entries.reduce((sum, entry) => sum + entry.value, 0));
            }).observe({ type: 'layout-shift', buffered: true });
            // An observer with nothing buffered is never called.
            requestAnimationFrame(() => requestAnimationFrame(() => done(0)));
          }),
      );
      expect(shift).toBeLessThan(0.01);
      // The attribute must have been removed by now, as it belongs to the copy and not to the
      // app's screen.
      expect(await page.locator('html').getAttribute('data-start-screen')).toBeNull();
    });

    test(`of the ${name} asks for its images and no script or style sheet before its first paint, for the app's style sheet and all its modules at once after it, and for the fonts after the modules`, async ({
      page,
    }) => {
      await prepare(page, keys);
      await page.goto(`${service.url}/`);
      await expect(shown(page)).toBeVisible();
      const timing = await page.evaluate(async (copyImages) => {
        // Waiting for the fonts ensures that their requests are among the timings read next.
        await document.fonts.ready;
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const entry = resources.find((resource) =>
          /\/assets\/index-[\w-]+\.js$/.test(resource.name),
        );
        // An image that was never asked for counts as infinitely late. The maximum taken below
        // then fails the check against the first paint instead of passing unnoticed.
        const imagesAsked = copyImages.map(
          (image) =>
            resources.find((resource) => resource.name.endsWith(`/assets/images/${image}`))
              ?.startTime ?? Number.POSITIVE_INFINITY,
        );
        // Plugins' web parts; the preference store's is read before the first build.
        const webParts = resources.filter((resource) =>
          /\/assets\/web-[\w-]+\.js$/.test(resource.name),
        );
        const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        return {
          painted,
          // On a slow line a script or style sheet asked before the paint holds it up by a round
          // trip.
          codeBeforePaint: resources
            .filter((resource) => painted !== undefined && resource.startTime < painted)
            .map((resource) => new URL(resource.name).pathname)
            .filter((path) => /\.(?:js|css)$/.test(path)),
          styleSheetAsked: resources.find((resource) =>
            /\/assets\/index-[\w-]+\.css$/.test(resource.name),
          )?.startTime,
          imagesAsked: Math.max(...imagesAsked),
          entryAsked: entry?.startTime,
          entryIn: entry?.responseEnd,
          firstWebPartAsked: Math.min(...webParts.map((part) => part.startTime)),
          fontsAsked: resources
            .filter((resource) => resource.name.endsWith('.woff2'))
            .map((font) => font.startTime),
        };
      }, images);
      // This check comes first because an undefined paint time would leave the list of early code
      // empty and let that check pass. The rest fixes one order: images, first paint, then entry
      // and style sheet, with the first web part asked for before the entry has arrived and the
      // fonts only after it.
      expect(timing.painted).toBeDefined();
      expect(timing.imagesAsked).toBeLessThan(timing.painted as number);
      expect(timing.codeBeforePaint).toEqual([]);
      expect(timing.entryAsked).toBeGreaterThanOrEqual(timing.painted as number);
      expect(timing.styleSheetAsked).toBeGreaterThanOrEqual(timing.painted as number);
      // Asked for with the entry, not once the entry has come and run.
      expect(timing.firstWebPartAsked).toBeLessThan(timing.entryIn as number);
      // The fonts do not share the line with the app's modules.
      expect(timing.fontsAsked.length).toBeGreaterThan(0);
      expect(Math.min(...timing.fontsAsked)).toBeGreaterThanOrEqual(timing.entryIn as number);
    });
  }

  test('does not keep the app, started after the page has loaded, from its service worker', async ({
    page,
  }) => {
    await prepare(page, {});
    await page.goto(`${service.url}/`);
    await expect(loginButton(page)).toBeVisible();
    // Registration may finish some time after the login button is visible, so the count is polled.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      )
      .toBe(1);
  });

  test('is not drawn for another address; the app runs there at once', async ({ page }) => {
    await prepare(page, USER_ID_LOGIN);
    await page.goto(`${service.url}/Login`);
    await expect(loginButton(page)).toBeVisible();
    // The login copy must not be named either, although the address leads to the login screen: the
    // copy belongs to the root address alone.
    expect(await namedStartScreens(page)).toEqual([]);
  });

  test('of the home page gives way to the login screen when the store cannot be read', async ({
    page,
  }) => {
    await prepare(page, USER_ID_LOGIN);
    // The start script reads the flag first; the app's own read of it fails.
    await page.addInitScript(() => {
      const read = Storage.prototype.getItem;
      let reads = 0;
      Storage.prototype.getItem = function (key: string) {
        // The key is compared first, so only reads of this flag are counted. The first read
        // succeeds and each later one throws; reads of other keys go through to the original
        // method.
        if (key === 'CapacitorStorage.isloggedin' && ++reads > 1) throw new Error('store gone');
        return read.call(this, key);
      };
    });
    await page.goto(`${service.url}/`);
    await expect(loginButton(page)).toBeVisible();
    await expect.poll(() => copiesLeft(page)).toBe(0);
    await expect(titleBar(page)).toHaveCount(0);
    // The home copy was drawn from the stored flag and stays the only one named: the login screen
    // that follows comes from the app, not from a second copy.
    expect(await namedStartScreens(page)).toEqual(['home']);
  });
});
