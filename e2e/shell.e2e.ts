/*
 * Drives the built app against a fake service and checks its shell: the screen it starts on, how
 * addresses turn into screens and requests, how the stored theme is applied, and how failure
 * alerts stack and close. One fake service serves all the tests and is reset before each, then
 * given quiet replies for the home page. A test that needs failures sets its own replies after
 * that and before it opens the page. Checks read either the page or the requests that the fake
 * service recorded.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import { answerHomePageQuietly } from './support/homeReplies';
import {
  alerts,
  FAILURE_TITLE,
  hardwareBack,
  rootVariable,
  STATUS_500_MESSAGE,
  storeLogin,
  titleBar,
  USER_ID_LOGIN,
} from './support/steps';

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService({ distDir: resolve('dist') });
});
test.afterAll(() => service.close());
test.beforeEach(() => {
  service.reset();
  answerHomePageQuietly(service);
});

const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
/** The background of a plain solid Ionic button, which takes the primary colour. */
const primaryButtonBackground = (page: Page) =>
  page.evaluate(async () => {
    const button = document.createElement('ion-button');
    // Placed inside the content area when there is one, so that the button takes the same
    // inherited styles as a button on a screen.
    (document.querySelector('ion-content') ?? document.body).append(button);
    const native = () => button.shadowRoot?.querySelector('.button-native');
    // Ionic fills the shadow root some time after the element is attached, so the inner button is
    // looked for once per frame. The loop has no limit of its own; the test's timeout ends it if
    // the button is never drawn.
    while (!native()) await new Promise(requestAnimationFrame);
    // The colour is read before the button is removed, because a detached element has no computed
    // style.
    const colour = getComputedStyle(native() as Element).backgroundColor;
    button.remove();
    return colour;
  });

/**
 * The computed font size of one element per text role, each placed in the page's content the
 * way a screen would use it.
 */
async function textRoleSizes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    // The probes are declared inside the callback because it runs in the browser and cannot see
    // variables of the test process.
    const probes: Record<string, string> = {
      headline1: '<h1>a</h1>',
      headline2: '<h2>a</h2>',
      headline3: '<h3>a</h3>',
      headline4: '<h4>a</h4>',
      headline5: '<h5>a</h5>',
      headline6: '<h6>a</h6>',
      subtitle1: '<ion-item><ion-label>a</ion-label></ion-item>',
      subtitle2: '<ion-card-subtitle>a</ion-card-subtitle>',
      bodyText1: '<ion-text>a</ion-text>',
      bodyText2: '<span>a</span>',
      caption: '<ion-note>a</ion-note>',
      button: '<ion-button>a</ion-button>',
    };
    const host = document.querySelector('ion-content') ?? document.body;
    const sizes: Record<string, string> = {};
    for (const [role, html] of Object.entries(probes)) {
      const box = document.createElement('div');
      box.innerHTML = html;
      host.append(box);
      // In the subtitle1 probe the text sits in a label inside the item, so the label is measured
      // rather than the outer element. The other probes have no label and are measured on their
      // single outer element.
      const deepest = box.querySelector('ion-label') ?? box.firstElementChild ?? box;
      sizes[role] = getComputedStyle(deepest).fontSize;
      box.remove();
    }
    return sizes;
  });
}

/**
 * Builds the expected counterpart of textRoleSizes: everyRole('15px') gives twelve entries, all
 * '15px'. The role names must match the probes there exactly, since the two objects are compared
 * whole; a role added in one place must be added in the other.
 */
function everyRole(size: string): Record<string, string> {
  const roles = ['headline1', 'headline2', 'headline3', 'headline4', 'headline5', 'headline6'];
  roles.push('subtitle1', 'subtitle2', 'bodyText1', 'bodyText2', 'caption', 'button');
  return Object.fromEntries(roles.map((role) => [role, size]));
}

test.describe('start screen', () => {
  // An absent flag and the stored text 'false' must both lead to the login screen. The text needs
  // its own case because a non-empty string is truthy in JavaScript.
  for (const { stored, shows } of [
    { stored: {}, shows: 'login' },
    { stored: { isloggedin: 'false' }, shows: 'login' },
    { stored: USER_ID_LOGIN, shows: 'home' },
  ]) {
    test(`"isloggedin" ${stored.isloggedin ?? 'absent'} starts on the ${shows} screen`, async ({
      page,
    }) => {
      await storeLogin(page, stored);
      await page.goto(`${service.url}/`);
      if (shows === 'home') {
        await expect(titleBar(page)).toBeVisible();
        // Each branch also checks that the other screen's marker is absent, so drawing both
        // screens would fail.
        await expect(loginButton(page)).toHaveCount(0);
      } else {
        await expect(loginButton(page)).toBeVisible();
        await expect(titleBar(page)).toHaveCount(0);
      }
      // The address stays at the root in all three cases: the start screen is chosen without a
      // redirect.
      await expect(page).toHaveURL(`${service.url}/`);
      await expect(page).toHaveTitle('Osvanta');
      expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    });
  }

  test('a stored login still shows the login screen on its own route', async ({ page }) => {
    await storeLogin(page, USER_ID_LOGIN);
    await page.goto(`${service.url}/Login`);
    await expect(loginButton(page)).toBeVisible();
  });
});

test.describe('navigation table', () => {
  test('"/DrugLocator" opens the drug locator with no identity, even when logged in', async ({
    page,
  }) => {
    await storeLogin(page, USER_ID_LOGIN);
    await page.goto(`${service.url}/DrugLocator`);
    // The request may go out after the page has loaded, so its arrival is polled for. Expecting
    // exactly one also catches a screen that asks twice.
    await expect.poll(() => service.requests(DataConstants.DISTRICT_NAME).length).toBe(1);
    const [{ form }] = service.requests(DataConstants.DISTRICT_NAME);
    // The form is compared as a list of pairs, so the order of the fields counts, and the identity
    // fields must be sent empty rather than left out.
    expect([...form]).toEqual([
      ['user_id', ''],
      ['user_mobile_no', ''],
      ['isMobileLogin', ''],
    ]);
  });

  // The first two cases open the same route, and `from` decides both the endpoint and the field
  // names: the facility type goes out as facilityType from the drug locator but as storeType from
  // stock detail. The last case has no districtId and expects an empty distId. A space in `from`
  // is written once as "+" and once as "%20", and both must be understood.
  for (const { url, path, form } of [
    {
      url: '/StoresList?from=Drug+Locator&districtId=3&itemBrandId=77&facilityType=2',
      path: DataConstants.DRUG_STORE_LIST,
      form: [
        ['distId', '3'],
        ['itemBrandId', '77'],
        ['facilityType', '2'],
      ],
    },
    {
      url: '/StoresList?from=Stock+Detail&districtId=3&facilityTypeId=2&storeId=9&itemBrandId=77',
      path: DataConstants.STORES_LIST,
      form: [
        ['distId', '3'],
        ['storeType', '2'],
        ['storeId', '9'],
        ['itemBrandId', '77'],
      ],
    },
    {
      url: '/BatchList?from=Stock%20Detail&storeId=9&itemBrandId=77',
      path: DataConstants.BATCH_LIST,
      form: [
        ['distId', ''],
        ['storeId', '9'],
        ['itemBrandId', '77'],
      ],
    },
  ]) {
    test(`${url} builds its page from the query`, async ({ page }) => {
      await page.goto(`${service.url}${url}`);
      await expect.poll(() => service.requests(path).length).toBe(1);
      expect([...service.requests(path)[0].form]).toEqual(form);
    });
  }
});

test.describe('theme', () => {
  test('defaults: every text role at 15 px, primary and accent 0xFF2196F3', async ({ page }) => {
    await page.goto(`${service.url}/`);
    await expect(loginButton(page)).toBeVisible();
    expect(await textRoleSizes(page)).toEqual(everyRole('15px'));
    // A custom property comes back as the app wrote it, with its alpha of 1, while the button's
    // computed colour is normalised by the browser to rgb(). That is why the same colour is
    // expected in two spellings.
    expect(await rootVariable(page, '--ion-color-primary')).toBe('rgba(33, 150, 243, 1)');
    expect(await rootVariable(page, '--ion-color-secondary')).toBe('rgba(33, 150, 243, 1)');
    expect(await primaryButtonBackground(page)).toBe('rgb(33, 150, 243)');
    // Light theme only, whatever the platform prefers.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.documentElement).colorScheme,
        getComputedStyle(document.body).color,
      ]),
    ).toEqual(['light', 'rgb(0, 0, 0)']);
  });

  test('the stored size and colour are in force from the first frame', async ({ page }) => {
    // The colour is stored as the decimal text of a number with alpha in its top byte. 0x80f44336
    // splits into 0x80 = 128, 0xf4 = 244, 0x43 = 67 and 0x36 = 54, and 128 / 255 gives the alpha
    // of 0.502 expected below.
    await storeLogin(page, { fontSize: '21', themeColor: String(0x80f44336) });
    // An init script runs before the page's own scripts, so the observer is in place before the
    // app can draw. Its callback runs before the browser next paints, so it sees the style as the
    // first frame will have it.
    await page.addInitScript(() => {
      // What the root element carries when the app first puts anything on screen.
      new MutationObserver((_changes, observer) => {
        if (!document.getElementById('root')?.firstChild) return;
        // Without this, later changes would overwrite the first reading, and a theme applied late
        // would pass unnoticed.
        observer.disconnect();
        const style = document.documentElement.style;
        sessionStorage.setItem(
          'osv-first-frame',
          `${style.getPropertyValue('--osv-font-size')} ${style.getPropertyValue('--ion-color-primary')}`,
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${service.url}/`);
    await expect(loginButton(page)).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('osv-first-frame'))).toBe(
      '21px rgba(244, 67, 54, 0.502)',
    );
    expect(await textRoleSizes(page)).toEqual(everyRole('21px'));
    expect(await rootVariable(page, '--ion-color-secondary')).toBe('rgba(244, 67, 54, 0.502)');
  });

  test('running main again re-themes the open screens without rebuilding them afresh', async ({
    page,
  }) => {
    await storeLogin(page, USER_ID_LOGIN);
    await page.goto(`${service.url}/`);
    await titleBar(page).click();
    await page
      .getByRole('navigation', { name: 'Drawer' })
      .getByRole('button', { name: 'Settings', exact: true })
      .click();
    const slider = page.getByRole('slider', { name: 'Font Size' });
    await slider.focus();
    // One key press moves the slider by one step, from the default 15 to the 18 expected after the
    // update.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'pick color' }).click();
    await page.getByRole('textbox', { name: 'Color value' }).fill('#f44336');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // A mark on the screen's own element: it survives only if the screen is not made anew.
    const settings = page.locator('.osv-settings');
    await settings.evaluate((element) => element.setAttribute('data-mark', 'before'));

    await page.getByRole('button', { name: 'Update Changes' }).click();
    // Waiting for the new size first lets the sizes and colours below be read once, without
    // polling.
    await expect.poll(() => rootVariable(page, '--osv-font-size')).toBe('18px');
    expect(await textRoleSizes(page)).toEqual(everyRole('18px'));
    expect(await rootVariable(page, '--ion-color-primary')).toBe('rgba(244, 67, 54, 1)');
    expect(await rootVariable(page, '--ion-color-secondary')).toBe('rgba(244, 67, 54, 1)');
    expect(await primaryButtonBackground(page)).toBe('rgb(244, 67, 54)');
    await expect(settings).toHaveAttribute('data-mark', 'before');
    await expect(titleBar(page)).toContainText('Settings');
    await expect(slider).toHaveAttribute('aria-valuenow', '18');
  });
});

test.describe('alert popup', () => {
  /** Home opens on the stock detail screen, which asks for districts and facility types at once. */
  async function twoFailuresTogether(page: Page): Promise<void> {
    // The replies are set before the page is opened, because the home page asks for both as soon
    // as it starts. Waiting for two alerts then gives the callers a complete stack to act on.
    service.reply(DataConstants.DISTRICT_NAME, { status: 500, body: 'down' });
    service.reply(DataConstants.FACILITY_TYPE, { status: 500, body: 'down' });
    await storeLogin(page, USER_ID_LOGIN);
    await page.goto(`${service.url}/`);
    await expect(alerts(page)).toHaveCount(2);
  }

  test('a failed login shows one Material alert with the failure and a single "OK"', async ({
    page,
  }) => {
    service.reply(DataConstants.LOGIN_URL, { status: 500, body: 'down' });
    await page.goto(`${service.url}/`);
    await page.getByRole('textbox', { name: 'UserId/Mobile No' }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await loginButton(page).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText(FAILURE_TITLE);
    await expect(alert.locator('.alert-message')).toHaveText(STATUS_500_MESSAGE);
    // An array of one text also requires that there is exactly one button.
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await expect(alerts(page)).toHaveClass(/alert-md/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
  });

  test('the message is plain text, markup included', async ({ page }) => {
    // The reply has no failing status; it is the body that cannot be parsed as JSON. The alert's
    // message quotes part of that body, which brings the markup into it.
    service.reply(DataConstants.DISTRICT_NAME, { body: '<b>not json</b>' });
    await storeLogin(page, USER_ID_LOGIN);
    await page.goto(`${service.url}/`);
    const message = alerts(page).first().locator('.alert-message');
    await expect(message).toContainText('<');
    // Had the message been inserted as HTML, a real b element would exist here.
    await expect(message.locator('b')).toHaveCount(0);
  });

  test('two failures stack; a tap beside them leaves both, each "OK" closes the top one', async ({
    page,
  }) => {
    await twoFailuresTogether(page);
    // Both points lie outside the alerts, near opposite corners of the screen. Mouse and touch are
    // both tried, since either could dismiss an alert through its backdrop. The tap needs a
    // browser context with touch enabled.
    await page.mouse.click(10, 10);
    await page.touchscreen.tap(380, 830);
    await expect(alerts(page)).toHaveCount(2);

    // The last dialog in the document is the one on top. Once it has closed, the locators below go
    // without last(), which requires a single remaining dialog.
    await page.getByRole('alertdialog').last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts(page)).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expect(titleBar(page)).toBeVisible();
  });

  test("the platform's back action closes only the topmost alert", async ({ page }) => {
    await twoFailuresTogether(page);
    const pressBack = () => hardwareBack(page);
    await pressBack();
    // The count is awaited between the two presses, so that the second one does not arrive while
    // the first alert is still closing.
    await expect(alerts(page)).toHaveCount(1);
    await pressBack();
    await expect(alerts(page)).toHaveCount(0);
  });
});

test.describe('alert popup on iOS', () => {
  // Only the user agent is taken from the device, which is enough for Ionic to choose its iOS
  // style. The viewport and browser stay those of the other tests.
  const { userAgent } = devices['iPhone 13'];
  test.use({ userAgent });

  test('is iOS-styled', async ({ page }) => {
    service.reply(DataConstants.LOGIN_URL, { status: 500 });
    await page.goto(`${service.url}/`);
    await page.getByRole('textbox', { name: 'UserId/Mobile No' }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await loginButton(page).click();
    await expect(alerts(page)).toHaveClass(/alert-ios/);
    await expect(page.getByRole('alertdialog').locator('.alert-message')).toHaveText(
      STATUS_500_MESSAGE,
    );
  });
});
