import { expect, test, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import {
  countLine,
  drawer,
  drillDownTitle,
  FAILURE_TITLE,
  goBack,
  openFromDrawer,
  resultCards,
  settled,
  STATUS_500_MESSAGE,
  titleBar,
} from './support/steps';
import { startFakeService, type FakeService } from './support/fakeService';
import { saveScreen } from './support/stableScreenshot';
import { startStandIn, type StandIn } from './support/standIn';

// One picture per screen for the README, taken as a user walks the app. Each screen's own
// content is checked first, so a broken screen fails here instead of ending up in a picture.

const userIdOrMobile = (page: Page) => page.getByRole('textbox', { name: 'UserId/Mobile No' });
/**
 * Label texts match as substrings by default; the exact match keeps this to the field whose label
 * is 'Password' and nothing more.
 */
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const generateButton = (page: Page) => page.getByRole('button', { name: 'GENERATE PWD' });

/**
 * Leaves the drawer open for the caller. The check is on the viewport because Playwright also
 * counts an element moved off the screen as visible, so visibility alone would not tell an open
 * drawer from a closed one.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeInViewport();
}

test.describe('against the stand-in service', () => {
  let standIn: StandIn;
  test.beforeAll(async () => {
    standIn = await startStandIn();
  });
  test.afterAll(() => standIn.close());

  test('the login screen, then every screen of the logged-in app', async ({ page }) => {
    await page.goto(`${standIn.url}/Login`);

    await test.step('login', async () => {
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ulvenor ');
      await expect(page.getByRole('img', { name: 'Ulvenor logo' })).toBeVisible();
      await expect(userIdOrMobile(page)).toHaveValue('');
      await expect(loginButton(page)).toBeVisible();
      // Hidden while the field is empty; the next step expects it once a ten-digit number has been
      // typed.
      await expect(generateButton(page)).toBeHidden();
      await saveScreen(page, '01-login');
    });

    await test.step('login by mobile number', async () => {
      // Types key by key, as a user would, where fill sets the value in one go.
      await userIdOrMobile(page).pressSequentially(standIn.demo.mobile);
      await expect(userIdOrMobile(page)).toHaveValue(/^\d{10}$/);
      await expect(loginButton(page)).toBeVisible();
      await expect(generateButton(page)).toBeVisible();
      await saveScreen(page, '02-login-mobile');
    });

    await test.step('home page with the stock details', async () => {
      // fill replaces the mobile number left by the step before, so the login goes by user id and
      // password.
      await userIdOrMobile(page).fill(standIn.demo.userId);
      await password(page).fill(standIn.demo.password);
      await loginButton(page).click();
      await expect(page).toHaveURL(/\/HomePage$/);
      await expect(titleBar(page)).toContainText('Stock Details');
      // The digit class refuses a count of 0, so an empty list cannot end up in the picture. The
      // other lists are checked in the same way.
      await expect(countLine(page, 'Total Drug List : ')).toHaveText(/Total Drug List : [1-9]/);
      await expect(resultCards(page).first()).toBeVisible();
      await settled(page);
      await saveScreen(page, '03-home-stock-details');
    });

    await test.step('drawer', async () => {
      // The drawer stays open at the end of this step, and the next one picks its entry without
      // opening it again.
      await openDrawer(page);
      await expect(page.locator('.osv-drawer-user')).toHaveText('Demo User');
      await expect(drawer(page).getByRole('button', { name: 'Stock Details' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await saveScreen(page, '04-drawer');
    });

    await test.step('drug locator', async () => {
      await drawer(page).getByRole('button', { name: 'Drug Locator' }).click();
      // Waits until the drawer has slid away, which keeps it out of the locator's picture.
      await expect(drawer(page)).not.toBeInViewport();
      await expect(titleBar(page)).toContainText('Drug Locator');
      await expect(countLine(page, 'Total Facility List : ')).toHaveText(
        /Total Facility List : [1-9]/,
      );
      await expect(resultCards(page).first()).toBeVisible();
      await saveScreen(page, '05-drug-locator');
    });

    await test.step('stores list', async () => {
      await resultCards(page).first().click();
      // Anchored at both ends and with a first digit from 1 to 9: '10 Results' passes, '0 Results'
      // does not.
      await expect(drillDownTitle(page)).toHaveText(/^Stores List\( [1-9]\d* Results \)$/);
      await settled(page);
      await expect(resultCards(page).first()).toBeVisible();
      await saveScreen(page, '06-stores-list');
    });

    await test.step('batch list', async () => {
      await resultCards(page).first().click();
      await expect(drillDownTitle(page)).toHaveText(/^Batch List\( [1-9]\d* Results \)$/);
      await settled(page);
      await expect(resultCards(page).first()).toContainText('Batch No : ');
      await saveScreen(page, '07-batch-list');
      // Two steps back, from the batches to the stores and from there to the locator, since the
      // next step opens the drawer again.
      await goBack(page);
      await goBack(page);
    });

    await test.step('essential drug list', async () => {
      await openFromDrawer(page, 'Essential Drug List');
      await expect(titleBar(page)).toContainText('Essential Drug List');
      await expect(countLine(page, 'Total Drug items : ')).toHaveText(/Total Drug items : [1-9]/);
      await expect(resultCards(page).locator('h2').first()).toBeVisible();
      await saveScreen(page, '08-essential-drug-list');
    });

    await test.step('user settings', async () => {
      await openFromDrawer(page, 'Settings');
      await expect(titleBar(page)).toContainText('Settings');
      await expect(page.getByRole('heading', { name: 'Font Size' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Font Size' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Change Color' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Update Changes' })).toBeVisible();
      await saveScreen(page, '09-user-settings');
    });

    await test.step('colour dialog', async () => {
      await page.getByRole('button', { name: 'pick color' }).click();
      const dialog = page.locator('ion-modal.osv-color-dialog');
      await expect(dialog.getByRole('heading', { name: 'Pick a color!' })).toBeVisible();
      await expect(dialog.locator('.react-colorful')).toBeVisible();
      await expect(dialog.locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');
      await saveScreen(page, '10-colour-dialog');
      // Cancel leaves the colour as it was, and the dialog has to be gone before the next step can
      // reach the menu button behind it.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
    });

    await test.step('logout confirmation', async () => {
      // The logout is asked for but never confirmed, so the picture shows the question and the
      // session is still there. This has to be the last step, because the dialog stays open.
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Logout' }).click();
      const dialog = page.locator('ion-alert.osv-logout-alert');
      await expect(dialog.locator('.alert-title')).toHaveText('Confirm Logout');
      await expect(dialog.locator('.alert-message')).toHaveText(
        'Are you sure you want to logout from Osvanta app?',
      );
      await expect(dialog.getByRole('button', { name: 'Logout' })).toBeVisible();
      await saveScreen(page, '11-logout-confirmation');
    });
  });

  test('the splash screen at the end of its growth', async ({ page }) => {
    // Without motion the logo stands at its final size at once, well before the login screen
    // takes over, so the picture does not race the splash's timer.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${standIn.url}/SplashScreen`);
    const logo = page.getByRole('img', { name: 'Osvanta' });
    await expect(logo).toBeVisible();
    await expect(page.getByRole('img', { name: 'Ulvenor' })).toBeVisible();
    // Read once without retrying, which works because the logo does not grow when motion is
    // reduced. Only the size is compared; its position on the screen is left open.
    expect(await logo.boundingBox()).toMatchObject({ width: 250, height: 250 });
    await saveScreen(page, '12-splash');
    // Checked after the picture is saved: if the address is still the splash screen's, the login
    // screen had not taken over while it was taken.
    await expect(page).toHaveURL(/\/SplashScreen$/);
  });
});

test.describe('against a failing service', () => {
  let service: FakeService;
  test.beforeAll(async () => {
    service = await startFakeService();
  });
  test.afterAll(() => service.close());

  test('the popup of a failed request', async ({ page }) => {
    // Set before the login button is pressed. The screen itself loads normally and only the login
    // request gets the 500, so the popup stands over the login screen.
    service.reply(DataConstants.LOGIN_URL, { status: 500, body: {} });
    await page.goto(`${service.url}/Login`);
    await userIdOrMobile(page).fill('demo');
    await password(page).fill('password');
    await loginButton(page).click();
    // Takes the last alert in the document, so the checks look at one element even if another
    // alert is still there.
    const alert = page.locator('ion-alert.osv-alert').last();
    await expect(alert.locator('.alert-title')).toHaveText(FAILURE_TITLE);
    await expect(alert.locator('.alert-message')).toHaveText(STATUS_500_MESSAGE);
    await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
    await saveScreen(page, '13-failure-popup');
  });
});
