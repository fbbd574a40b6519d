import { expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';

/** Where the pictures of the screens go; the README shows them. */
// The README's pictures are replaced only when asked (UPDATE_SCREENSHOTS=1); every other run
// writes them beside the other test output, so a test run leaves the checkout as it was.
export const SCREENSHOT_DIR = resolve(
  process.env.UPDATE_SCREENSHOTS === '1' ? 'docs/screenshots' : 'test-results/screenshots',
);

/**
 * Waits until nothing on the page is still arriving or moving: the progress overlay gone, the
 * fonts loaded, every image (also CSS backgrounds) in or failed, the visible icons drawn and
 * every finite animation (page transitions, drawer, dialogs) finished.
 */
export async function waitForStillScreen(page: Page): Promise<void> {
  await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
  await page.evaluate(async () => {
    await document.fonts.ready;
    const backgrounds = [...document.querySelectorAll('*')].flatMap((element) => {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (!match) return [];
      const image = new Image();
      image.src = match[1];
      return [image];
    });
    await Promise.all(
      [...document.images, ...backgrounds].map((image) =>
        image.complete
          ? Promise.resolve()
          : new Promise((done) => {
              image.addEventListener('load', done, { once: true });
              image.addEventListener('error', done, { once: true });
            }),
      ),
    );
  });
  // ion-icon draws its SVG only once it is in view, so only the visible ones can be waited for.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('ion-icon')].filter(
            (icon) =>
              icon.checkVisibility() &&
              icon.getBoundingClientRect().bottom > 0 &&
              icon.getBoundingClientRect().top < innerHeight &&
              !icon.shadowRoot?.querySelector('svg'),
          ).length,
      ),
    )
    .toBe(0);
  await animationsFinished(page);
}

/** Once every animation of a set length (an overlay's fade and slide) has ended. */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The viewport, one pixel per CSS pixel, as SCREENSHOT_DIR/<name>.png once the page is still. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await waitForStillScreen(page);
  await page.screenshot({
    path: resolve(SCREENSHOT_DIR, `${name}.png`),
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
  });
}
