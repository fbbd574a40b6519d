/*
 * Follows the splash screen of the built app from its growing logo to the login screen that
 * replaces it. It is one test because its checks depend on moments in a single run: a sample
 * during the growth, the layout and accessibility of the screen, the finished size, and then the
 * change of route.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { startFakeService, type FakeService } from './support/fakeService';

let service: FakeService;
test.beforeAll(async () => {
  service = await startFakeService({ distDir: resolve('dist') });
});
test.afterAll(() => service.close());

const FULL_SIZE = 250;

test('the full logo grows fast then slowly, and the login screen replaces the splash', async ({
  page,
}) => {
  await page.goto(`${service.url}/SplashScreen`);
  const logo = page.getByRole('img', { name: 'Osvanta' });
  await expect(logo).toBeVisible();

  // Half-way through the growth the ease-out curve is well past half of the final size.
  const halfWay = await logo.evaluate(async (image) => {
    // The animation's own clock is read, not the time since loading, so a slow start does not move
    // the sample. The loop stops at the first frame at or past 1000 ms.
    const [growth] = image.getAnimations();
    while (Number(growth.currentTime ?? 0) < 1000) {
      await new Promise((next) => requestAnimationFrame(next));
    }
    const { width, height } = image.getBoundingClientRect();
    return { width, height, elapsed: Number(growth.currentTime) };
  });
  // Confirms that a slow frame did not push the sample past the growth phase.
  expect(halfWay.elapsed).toBeLessThan(2000);
  expect(halfWay.width).toBeGreaterThan(FULL_SIZE / 2);
  expect(halfWay.width).toBeLessThan(FULL_SIZE);
  expect(halfWay.height).toBeCloseTo(halfWay.width, 0);

  const bottom = page.getByRole('img', { name: 'Ulvenor' });
  const box = await bottom.boundingBox();
  expect(box?.height).toBe(100);
  // The gap below the image: in a viewport 844 high, a top edge at 694 gives 844 - 694 - 100 = 50.
  // The centre at 195 is half of a width of 390.
  expect(Math.round(844 - (box?.y ?? 0) - (box?.height ?? 0))).toBe(50);
  expect(box && Math.round(box.x + box.width / 2)).toBe(195);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  await logo.evaluate((image) => Promise.all(image.getAnimations().map((a) => a.finished)));
  const grown = await logo.boundingBox();
  expect([grown?.width, grown?.height]).toEqual([FULL_SIZE, FULL_SIZE]);

  await expect(page).toHaveURL(/\/Login$/, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  // Going back must not show the splash again.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/SplashScreen$/);
});
