import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { DataConstants } from '../src/Constants/DataConstants';
import { CATALOGUE_LIFETIME_MS } from '../src/JsonNetwork/catalogueInMemory';
import { startFakeService, type FakeService } from './support/fakeService';
import { startStandIn, type StandIn } from './support/standIn';
import {
  acceptAlert,
  drawer,
  FAILURE_TITLE,
  MOBILE_LOGIN,
  openFromDrawer,
  rootVariable,
  STATUS_500_MESSAGE,
  storedValues,
  storeLogin,
  titleBar,
  USER_ID_LOGIN,
} from './support/steps';

/**
 * Resolved against the working directory, so the run has to start where the built `dist` folder
 * lies; both kinds of service get it as their `distDir`.
 */
const DIST = resolve('dist');

/**
 * Lower-case hex, computed here with Node's own hash, so the digest the app sends is compared with
 * one that the app's code had no part in.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Functions rather than ready locators, for each test has its own page. A locator is looked up
 * again at each use, so it stays valid when the screen redraws.
 */
const login = {
  userIdOrMobile: (page: Page) => page.getByRole('textbox', { name: 'UserId/Mobile No' }),
  // Without `exact`, a label match takes any label containing the word, whatever its case, and the
  // eye button named "Show password" could be taken for the field.
  password: (page: Page) => page.getByLabel('Password', { exact: true }),
  loginButton: (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true }),
  generateButton: (page: Page) => page.getByRole('button', { name: 'GENERATE PWD' }),
};

/**
 * `fill` replaces what a field holds, so a loop can call this again and again without the attempts
 * running together.
 */
async function typeLogin(page: Page, userIdOrMobile: string, password: string): Promise<void> {
  await login.userIdOrMobile(page).fill(userIdOrMobile);
  await login.password(page).fill(password);
}

/**
 * Runs axe on the page, or on the part that `include` selects, and lets findings below "serious"
 * pass. The violations are turned into strings of rule and elements before the comparison with an
 * empty list, so a failing test prints what is wrong and where.
 */
async function expectNoSeriousViolations(page: Page, include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

const drawerRow = (page: Page, entry: string) =>
  drawer(page).getByRole('button', { name: entry, exact: true });

/**
 * The title bar opens the drawer. The check is for the viewport, not for visibility, since the
 * drawer slides in from outside the screen; it also makes the caller wait until the rows can be
 * reached.
 */
async function openDrawer(page: Page): Promise<void> {
  await titleBar(page).click();
  await expect(drawer(page)).toBeInViewport();
}

test.describe('logging in against the stand-in service', () => {
  let standIn: StandIn;
  test.beforeAll(async () => {
    // One service for the whole group, so whatever a test does to the demo account would be met by
    // the next one.
    standIn = await startStandIn({ distDir: DIST });
  });
  test.afterAll(() => standIn.close());

  test('a user-ID login sends the digest and stores who logged in, never a secret', async ({
    page,
  }) => {
    const sent: URLSearchParams[] = [];
    // Listening starts before the page is opened, so no login request can slip by. A request
    // without a body counts as an empty form and then fails the comparison below.
    page.on('request', (request) => {
      if (request.url().endsWith(DataConstants.LOGIN_URL))
        sent.push(new URLSearchParams(request.postData() ?? ''));
    });
    await page.goto(`${standIn.url}/Login`);
    // Blanks around both values are part of the case: the user ID has to arrive without them, and
    // the digest has to be that of the password without them.
    await typeLogin(page, ` ${standIn.demo.userId} `, `  ${standIn.demo.password} `);
    await login.loginButton(page).click();

    await expect(page).toHaveURL(/\/HomePage$/);
    await expect(titleBar(page)).toContainText('Stock Details');
    const digest = md5(standIn.demo.password);
    // Spreading the form keeps the order of its fields and any repeated one, so this proves one
    // single request with these two fields and no third.
    expect(sent.map((form) => [...form])).toEqual([
      [
        ['user', standIn.demo.userId],
        ['pass', digest],
      ],
    ]);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);

    const stored = await storedValues(page);
    // The whole store is compared, so one key too many fails as surely as a missing one. A user-ID
    // login leaves no `mobileNumber`.
    expect(stored).toEqual({
      username: 'Demo User',
      userId: standIn.demo.userId,
      isloggedin: 'true',
      isloggedinUserName: 'true',
      isloggedinMobile: 'false',
    });
    // Reads the raw `localStorage`, keys included, in case a secret sits under a key that
    // `storedValues` does not return.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(standIn.demo.password);
    expect(everything).not.toContain(digest);

    await openDrawer(page);
    await expect(page.locator('.osv-drawer-user')).toHaveText('Demo User');
  });

  test('a mobile login with the password the service generated', async ({ page }) => {
    await page.goto(`${standIn.url}/Login`);
    await login.userIdOrMobile(page).fill(standIn.demo.mobile);
    await login.generateButton(page).click();
    await acceptAlert(
      page,
      '',
      'password generated successfully and SMS sent to your phone number.',
    );

    // The newest message to this number is the one that counts, should others have been sent to it
    // before.
    const sms = standIn.sms.sent.filter((message) => message.to === standIn.demo.mobile).at(-1);
    // `\S+` first takes the closing full stop too and gives it back to match `\.`, so "your
    // password is 12345678." yields 12345678. No message or another wording yields an empty text,
    // which the next check reports before a login is tried with it.
    const password = /your password is (\S+)\./.exec(sms?.text ?? '')?.[1] ?? '';
    expect(password).not.toBe('');
    await login.password(page).fill(password);
    await login.loginButton(page).click();

    await expect(page).toHaveURL(/\/HomePage$/);
    // The counterpart of the user-ID login: the number is stored in place of `username` and
    // `userId`, and the two login-kind flags change places.
    expect(await storedValues(page)).toEqual({
      mobileNumber: standIn.demo.mobile,
      isloggedin: 'true',
      isloggedinUserName: 'false',
      isloggedinMobile: 'true',
    });
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(password);
    await openDrawer(page);
    await expect(page.locator('.osv-drawer-user')).toHaveText(standIn.demo.mobile);
  });

  test('five wrong passwords lock the account; the right one then hears so', async ({ page }) => {
    // A service of its own: the lock must not reach the other tests.
    const own = await startStandIn({ distDir: DIST });
    try {
      await page.goto(`${own.url}/Login`);
      const messages: string[] = [];
      // Six attempts in all: five with the wrong password and then one with the right one, which
      // shows that the lock outweighs a correct password.
      for (const password of [...Array(5).fill('wrong-password'), own.demo.password]) {
        await typeLogin(page, own.demo.userId, password);
        await login.loginButton(page).click();
        // `last` picks the newest alert, should one from an earlier round still be in the page.
        // The text is collected before OK is pressed, because the alert goes away with it.
        const alert = page.locator('ion-alert.osv-alert').last();
        await expect(alert.locator('.alert-title')).toHaveText('\u00a0');
        messages.push((await alert.locator('.alert-message').textContent()) ?? '');
        await alert.getByRole('button', { name: 'OK' }).click();
        // The next round types into the login form, so the alert has to be gone first; otherwise
        // it would lie over the fields and the button.
        await expect(alert).toBeHidden();
      }
      // The fifth wrong password still hears the ordinary refusal; the lock shows from the sixth
      // attempt on.
      expect(messages).toEqual([
        ...Array(5).fill('Invalid username and password'),
        'User is locked',
      ]);
      await expect(page).toHaveURL(/\/Login$/);
      expect(await storedValues(page)).toEqual({});
    } finally {
      // In `finally`, so that a failed expectation does not leave this extra service running.
      await own.close();
    }
  });
});

test.describe('the login screen against a programmed service', () => {
  let service: FakeService;
  test.beforeAll(async () => {
    service = await startFakeService({ distDir: DIST });
  });
  test.afterAll(() => service.close());
  // All tests here share one service, so the replies and requests of the previous test go first.
  // The store is then set up without a login before the page opens, which keeps the app on the
  // login screen.
  test.beforeEach(async ({ page }) => {
    service.reset();
    await storeLogin(page, {});
    await page.goto(`${service.url}/Login`);
  });

  test.describe('validation on LOGIN', () => {
    const EMPTY_USER = "UserId/MobileNo can't be empty";
    const SHORT_USER = 'UserId must be more than 2 charater';
    const EMPTY_PASSWORD = "Password can't be empty";
    const SHORT_PASSWORD = 'Password too short.';
    // The rows sit on the limits: a user ID of 2 characters fails and one of 3 passes, a password
    // of 3 fails and one of 4 passes. With both fields empty both errors show at once. Four blanks
    // pass as a password, since the length is that of the typed text, while the digest below is
    // taken after trimming.
    for (const { user, password, userError, passwordError } of [
      { user: '', password: '', userError: EMPTY_USER, passwordError: EMPTY_PASSWORD },
      { user: 'ab', password: 'abcd', userError: SHORT_USER, passwordError: '' },
      { user: 'abc', password: 'abc', userError: '', passwordError: SHORT_PASSWORD },
      { user: 'abc', password: 'abcd', userError: '', passwordError: '' },
      { user: 'abc', password: '    ', userError: '', passwordError: '' },
    ]) {
      // `JSON.stringify` puts quotes around the values, so empty and blank ones can be told apart
      // in the test's name.
      test(`user ${JSON.stringify(user)}, password ${JSON.stringify(password)}`, async ({
        page,
      }) => {
        // A refused login keeps the page on the login screen, where the error lines can still be
        // read after a request that passed validation.
        service.reply(DataConstants.LOGIN_URL, { body: { isValid: false } });
        await typeLogin(page, user, password);
        await login.loginButton(page).click();
        const passes = userError === '' && passwordError === '';
        // Waiting for the refusal also makes sure that the request has reached the service before
        // the recorded ones are read.
        if (passes) await acceptAlert(page, '', 'Invalid username and password');
        // The error line is what the field's description says.
        await expect(login.userIdOrMobile(page)).toHaveAccessibleDescription(userError);
        await expect(login.password(page)).toHaveAccessibleDescription(passwordError);
        const sent = service.requests(DataConstants.LOGIN_URL).map((r) => [...r.form]);
        // Input that fails validation must not reach the service at all, hence the empty list.
        expect(sent).toEqual(
          passes
            ? [
                [
                  ['user', user],
                  ['pass', md5(password.trim())],
                ],
              ]
            : [],
        );
      });
    }

    // Both values are too short and would be refused on LOGIN, so an empty description shows that
    // the check waits for the button.
    test('nothing is checked while typing', async ({ page }) => {
      await typeLogin(page, 'a', 'b');
      await expect(login.userIdOrMobile(page)).toHaveAccessibleDescription('');
      await expect(login.password(page)).toHaveAccessibleDescription('');
    });
  });

  test('the tenth digit offers the mobile actions, the eleventh takes them back', async ({
    page,
  }) => {
    const field = login.userIdOrMobile(page);
    await login.password(page).fill('kept');
    // Typed key by key, unlike `fill`, so the screen reacts to each length on the way: nine digits
    // do not yet bring up the button.
    await field.pressSequentially('123456789');
    await expect(login.generateButton(page)).toBeHidden();
    await field.press('0');
    await expect(login.generateButton(page)).toBeVisible();
    await expect(login.loginButton(page)).toBeVisible();
    await field.press('1');
    await expect(login.generateButton(page)).toBeHidden();
    await field.press('Backspace');
    await expect(login.generateButton(page)).toBeVisible();
    // The field holds ten digits again; a blank typed in front makes eleven characters and hides
    // the button, so this check looks at the text untrimmed, although the login trims what it
    // sends.
    await field.press('Home');
    await field.press(' ');
    await expect(login.generateButton(page)).toBeHidden();
    // Showing and hiding the mobile actions must not rebuild the password field, or what was typed
    // there would be lost.
    await expect(login.password(page)).toHaveValue('kept');
  });

  test('mobile LOGIN sends the password as typed; GENERATE PWD asks nothing of the password', async ({
    page,
  }) => {
    service.reply(DataConstants.MOBILE_LOGIN_URL, { body: { isValid: false } });
    service.reply(DataConstants.GENERATE_PASSWORD_URL, { body: { isValid: false } });
    await login.userIdOrMobile(page).fill('9000000001');
    // Pressed while the password is still empty: the request goes out all the same, with no
    // complaint about the missing password.
    await login.generateButton(page).click();
    await acceptAlert(page, '', 'password not generated');
    await login.password(page).fill(' 12345678 ');
    await login.loginButton(page).click();
    await acceptAlert(page, '', 'Invalid mobile Number or  password');
    // `requests` without a path gives the requests to every path, so their order and number are
    // checked too. Unlike the user-ID login this one sends no digest, but the blanks are still
    // cut: " 12345678 " arrives as "12345678".
    expect(service.requests().map((r) => [r.path, [...r.form]])).toEqual([
      [DataConstants.GENERATE_PASSWORD_URL, [['mobileno', '9000000001']]],
      [
        DataConstants.MOBILE_LOGIN_URL,
        [
          ['mobileno', '9000000001'],
          ['password', '12345678'],
        ],
      ],
    ]);
  });

  // In the first case the service accepts the password and reports a lock as well; the lock wins,
  // and the user is not logged in.
  for (const { reply, message } of [
    { reply: { isValid: true, isLocked: true }, message: 'User is locked' },
    { reply: { isValid: false, isLocked: false }, message: 'Invalid username and password' },
  ]) {
    test(`a user-ID login answered ${JSON.stringify(reply)} says "${message}"`, async ({
      page,
    }) => {
      service.reply(DataConstants.LOGIN_URL, { body: reply });
      await typeLogin(page, 'demo', 'password');
      await login.loginButton(page).click();
      await acceptAlert(page, '', message);
      await expect(page).toHaveURL(/\/Login$/);
      // A refusal keeps the typed user ID for another try and stores nothing.
      await expect(login.userIdOrMobile(page)).toHaveValue('demo');
      expect(await storedValues(page)).toEqual({});
    });
  }

  test('a failed request shows its text, after the overlay that covered the request', async ({
    page,
  }) => {
    // The executor of a promise runs at once, so `release` already holds the real `resolve` when
    // the test calls it; the empty function is just a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply waits for `held`, which keeps the request open for as long as the test needs to
    // see the overlay. An immediate reply could remove it before the check looks.
    service.reply(DataConstants.LOGIN_URL, () => held.then(() => ({ status: 500, body: {} })));
    await typeLogin(page, 'demo', 'password');
    await login.loginButton(page).click();
    const overlay = page.getByText('Loading...', { exact: true });
    await expect(overlay).toBeVisible();
    release();
    await acceptAlert(page, FAILURE_TITLE, STATUS_500_MESSAGE);
    await expect(overlay).toBeHidden();
    await expect(login.password(page)).toHaveValue('password');
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await login.password(page).fill('secret');
    // Found through the `ion-input` that holds the password field rather than by `type`, since
    // `type` is the very thing that changes between the checks.
    const input = page.locator('ion-input', { has: login.password(page) }).locator('input');
    await expect(input).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(input).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(input).toHaveAttribute('type', 'password');
    await expect(login.password(page)).toHaveValue('secret');
  });

  test('"next" moves to the password, "done" closes the keyboard, neither submits', async ({
    page,
  }) => {
    await login.userIdOrMobile(page).fill('demo');
    // Enter stands for the action key of a phone's keyboard: in the first field it moves on, in
    // the second it drops the focus, which closes the keyboard.
    await login.userIdOrMobile(page).press('Enter');
    await expect(login.password(page)).toBeFocused();
    await login.password(page).fill('password');
    await login.password(page).press('Enter');
    await expect(login.password(page)).not.toBeFocused();
    // Both fields hold valid input by now, so a submit would have reached the service; an empty
    // list shows that none happened.
    expect(service.requests()).toEqual([]);
  });

  test('shows the heading, the logo, the notice and the footer over the half-opaque background', async ({
    page,
  }) => {
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ulvenor ');
    // The bundled Raleway draws the heading, in its own italic rather than a slanted upright.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (face) =>
              face.family.replace(/"/g, '') === 'Raleway' &&
              face.style === 'italic' &&
              face.weight === '600' &&
              face.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    await expect(page.getByRole('img', { name: 'Ulvenor logo' })).toBeVisible();
    await expect(
      page.getByText('# In case of any Discrepancy, Please contact Ulvenor it_cell.'),
    ).toBeVisible();
    // In the viewport without scrolling, so the content above must not push the footer off the
    // screen.
    await expect(page.locator('.osv-login-footer')).toBeInViewport();
    const background = page.locator('.osv-login-background');
    await expect(background).toHaveCSS('opacity', '0.5');
    await expect(background).toHaveCSS('background-image', /assets\/images\/background\.png/);
    await expectNoSeriousViolations(page);
    // The fields are empty, so LOGIN brings up both error lines, and the second accessibility
    // check covers the screen with its errors showing.
    await login.loginButton(page).click();
    await expectNoSeriousViolations(page);
  });
});

test.describe('the home page, its drawer and the settings', () => {
  let service: FakeService;
  test.beforeAll(async () => {
    service = await startFakeService({ distDir: DIST });
  });
  test.afterAll(() => service.close());

  /** Enough data that no body screen stops at an empty list. */
  function programLists(): void {
    service.reply(DataConstants.DISTRICT_NAME, { body: [{ id: 7, name: 'North' }] });
    service.reply(DataConstants.FACILITY_TYPE, { body: [{ id: 0, name: 'All' }] });
    service.reply(DataConstants.STORE_NAME, { body: [{ id: 15, name: 'Central Store' }] });
    service.reply(DataConstants.STOCK_DATA, { body: [{ drugName: 'Paracetamol', availQty: 5 }] });
    service.reply(DataConstants.DRUG_LIST, { body: [{ id: 301, name: 'Paracetamol' }] });
    service.reply(DataConstants.DRUG_LOCATOR_LIST, { body: [] });
  }

  // The order matters: the replies are programmed after the reset, and both they and the stored
  // login are in place before the page opens, so its first requests already find them. A test that
  // needs further replies has to program them after this call.
  async function openHome(page: Page, stored: Record<string, string>): Promise<void> {
    service.reset();
    programLists();
    await storeLogin(page, stored);
    await page.goto(`${service.url}/HomePage`);
    await expect(titleBar(page)).toContainText('Stock Details');
  }

  const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });

  // The identity goes into one of two fields and the other is sent empty, not left out;
  // `isMobileLogin` says which one counts.
  for (const { kind, stored, shownName, form } of [
    {
      kind: 'user-ID',
      stored: USER_ID_LOGIN,
      shownName: 'Demo User',
      form: { user_id: 'demo', user_mobile_no: '', isMobileLogin: '0' },
    },
    {
      kind: 'mobile',
      stored: MOBILE_LOGIN,
      shownName: '9000000001',
      form: { user_id: '', user_mobile_no: '9000000001', isMobileLogin: '1' },
    },
  ]) {
    test(`after a ${kind} login the drawer names the user and the drug locator gets the identity`, async ({
      page,
    }) => {
      // The drug locator asks for the districts itself once the home page's copy is too old.
      await page.clock.install();
      await openHome(page, stored);
      await openDrawer(page);
      await expect(page.locator('.osv-drawer-user')).toHaveText(shownName);
      await expect(drawerRow(page, 'Stock Details')).toHaveAttribute('aria-current', 'page');
      await expectNoSeriousViolations(page);

      // The count taken before the jump is also the index of the next request: with one request so
      // far, the poll waits for two and the new one is at index 1.
      const before = service.requests(DataConstants.DISTRICT_NAME).length;
      // Moves the page's clock on by the whole lifetime of the catalogue without waiting for it,
      // so the districts kept from the home page are out of date when the next screen asks.
      await page.clock.fastForward(CATALOGUE_LIFETIME_MS);
      await drawerRow(page, 'Drug Locator').click();
      await expect(drawer(page)).not.toBeInViewport();
      await expect(titleBar(page)).toContainText('Drug Locator');
      await expect
        .poll(() => service.requests(DataConstants.DISTRICT_NAME).length)
        .toBe(before + 1);
      const sent = service.requests(DataConstants.DISTRICT_NAME)[before].form;
      expect(Object.fromEntries(sent)).toEqual(form);
      await openDrawer(page);
      await expect(drawerRow(page, 'Drug Locator')).toHaveAttribute('aria-current', 'page');
      await expect(drawerRow(page, 'Stock Details')).not.toHaveAttribute('aria-current');
    });
  }

  test('a swipe from the start edge opens the drawer', async ({ page }) => {
    await openHome(page, USER_ID_LOGIN);
    await expect(drawer(page)).not.toBeInViewport();
    await page.mouse.move(3, 500);
    await page.mouse.down();
    // Several moves instead of one jump, so that the page sees a drag that starts at the edge, 3
    // pixels in, and travels on to the right.
    for (const x of [40, 100, 180, 260]) await page.mouse.move(x, 500);
    await page.mouse.up();
    await expect(drawer(page)).toBeInViewport();
  });

  test('the entry on show keeps its inputs; another entry builds a fresh screen', async ({
    page,
  }) => {
    await openHome(page, USER_ID_LOGIN);
    await searchField(page).fill('para');
    // Choosing the entry that is already on show closes the drawer but leaves the screen alone.
    // The way through Settings below builds a new one, so the search text is gone.
    await openFromDrawer(page, 'Stock Details');
    await expect(searchField(page)).toHaveValue('para');
    await openFromDrawer(page, 'Settings');
    await expect(titleBar(page)).toContainText('Settings');
    await openFromDrawer(page, 'Stock Details');
    await expect(searchField(page)).toHaveValue('');
  });

  test.describe('logout', () => {
    const dialog = (page: Page) => page.locator('ion-alert.osv-logout-alert');

    async function askLogout(page: Page): Promise<void> {
      await openDrawer(page);
      await drawerRow(page, 'Logout').click();
      await expect(dialog(page).locator('.alert-title')).toHaveText('Confirm Logout');
      await expect(dialog(page).locator('.alert-message')).toHaveText(
        'Are you sure you want to logout from Osvanta app?',
      );
    }

    test('"Cancel" and a tap beside the dialog leave everything as it was', async ({ page }) => {
      await openHome(page, { ...USER_ID_LOGIN, fontSize: '21.0' });
      await openFromDrawer(page, 'Drug Locator');
      // The two ways out are functions, because each has to act after its own round has opened the
      // dialog. The point at 380, 20 lies beside the dialog.
      for (const dismiss of [
        () => dialog(page).getByRole('button', { name: 'Cancel' }).click(),
        () => page.mouse.click(380, 20),
      ]) {
        await askLogout(page);
        await expectNoSeriousViolations(page, 'ion-alert');
        await dismiss();
        await expect(dialog(page)).toBeHidden();
        // Dismissing the dialog returns to the open drawer, not to the screen behind it.
        await expect(drawer(page)).toBeInViewport();
        await expect(drawerRow(page, 'Drug Locator')).toHaveAttribute('aria-current', 'page');
        expect(await storedValues(page)).toEqual({ ...USER_ID_LOGIN, fontSize: '21.0' });
        // Closes the drawer again, since the next round starts by opening it through the title
        // bar.
        await page.keyboard.press('Escape');
        await expect(drawer(page)).not.toBeInViewport();
      }
    });

    test('"Logout" clears every key; the login screen takes the history, and stays on the next start', async ({
      page,
    }) => {
      // Size and colour are stored along with the login, so the empty store expected below shows
      // that logout removes the settings as well.
      await openHome(page, { ...USER_ID_LOGIN, fontSize: '21.0', themeColor: '4294901760' });
      await askLogout(page);
      await dialog(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/Login$/);
      await expect(login.loginButton(page)).toBeVisible();
      expect(await storedValues(page)).toEqual({});
      // The home page must not be left behind in the history, or the back button would bring it up
      // again after the logout.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/HomePage$/);
      await page.goto(`${service.url}/`);
      await expect(login.loginButton(page)).toBeVisible();
      await expect(titleBar(page)).toHaveCount(0);
    });
    test('where the browser keeps the app open, the next user starts with the default size and colour', async ({
      page,
    }) => {
      // The colour is stored as a decimal number with the opacity in its highest byte: 0xfff44336
      // becomes "4294198070", an opaque red.
      await openHome(page, { ...USER_ID_LOGIN, fontSize: '21', themeColor: String(0xfff44336) });
      await expect.poll(() => rootVariable(page, '--osv-font-size')).toBe('21px');
      await askLogout(page);
      await dialog(page).getByRole('button', { name: 'Logout' }).click();
      await expect(login.loginButton(page)).toBeVisible();
      // No page load lies between logout and this check, so clearing the store is not enough: the
      // running app has to go back to the default size and colour too.
      await expect.poll(() => rootVariable(page, '--osv-font-size')).toBe('15px');
      expect(await rootVariable(page, '--ion-color-primary')).toBe('rgba(33, 150, 243, 1)');

      service.reply(DataConstants.MOBILE_LOGIN_URL, {
        body: { isValid: true, isLocked: false, mobileNo: '9000000002' },
      });
      await typeLogin(page, '9000000002', '12345678');
      await login.loginButton(page).click();
      await expect(titleBar(page)).toContainText('Stock Details');
      await openFromDrawer(page, 'Settings');
      // The settings screen has to start from the defaults as well, not from values that the
      // previous user left in memory.
      await expect(page.getByRole('slider', { name: 'Font Size' })).toHaveAttribute(
        'aria-valuenow',
        '15',
      );
      expect(
        await page
          .getByRole('button', { name: 'pick color' })
          .evaluate((element) => getComputedStyle(element).backgroundColor),
      ).toBe('rgb(33, 150, 243)');
    });

    test('a new login after a logout opens a fresh home page for the new user', async ({
      page,
    }) => {
      await openHome(page, USER_ID_LOGIN);
      await askLogout(page);
      await dialog(page).getByRole('button', { name: 'Logout' }).click();
      await expect(login.loginButton(page)).toBeVisible();
      service.reply(DataConstants.MOBILE_LOGIN_URL, {
        body: { isValid: true, isLocked: false, mobileNo: '9000000002' },
      });
      await typeLogin(page, '9000000002', '12345678');
      await login.loginButton(page).click();
      await expect(page).toHaveURL(/\/HomePage$/);
      await expect(titleBar(page)).toContainText('Stock Details');
      await openDrawer(page);
      await expect(page.locator('.osv-drawer-user')).toHaveText('9000000002');
      // Exactly one menu: the home page of the first user must be gone, not merely covered by the
      // new one.
      await expect(page.locator('ion-menu')).toHaveCount(1);
    });
  });

  test.describe('user settings', () => {
    const slider = (page: Page) => page.getByRole('slider', { name: 'Font Size' });
    const colourButton = (page: Page) => page.getByRole('button', { name: 'pick color' });
    const colourDialog = (page: Page) => page.locator('ion-modal.osv-color-dialog');
    const colourValue = (page: Page) => page.getByRole('textbox', { name: 'Color value' });
    const updateButton = (page: Page) => page.getByRole('button', { name: 'Update Changes' });
    // The computed style comes back in `rgb(...)` or `rgba(...)` form, however the colour was
    // written, which is why the tests compare with that form.
    const background = (locator: Locator) =>
      locator.evaluate((element) => getComputedStyle(element).backgroundColor);

    async function openSettings(page: Page): Promise<void> {
      await openHome(page, USER_ID_LOGIN);
      await openFromDrawer(page, 'Settings');
      await expect(slider(page)).toBeVisible();
    }

    test('the slider stops only at 15, 18, 21 and 24, storing each change', async ({ page }) => {
      await openSettings(page);
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '15');
      await slider(page).focus();
      // The last size comes twice on purpose: at 24 a further key press has nowhere to go and must
      // leave the value as it is.
      for (const size of ['18', '21', '24', '24']) {
        await page.keyboard.press('ArrowRight');
        await expect(slider(page)).toHaveAttribute('aria-valuenow', size);
        // Polled, since the stored value may arrive a moment after the slider has moved.
        await expect.poll(async () => (await storedValues(page)).fontSize).toBe(size);
      }

      // Dragging stops at the nearest size, and the label shows it with one decimal.
      const bar = await page
        .locator('ion-range.osv-font-slider .range-bar-container')
        .boundingBox();
      if (!bar) throw new Error('slider not laid out');
      const y = bar.y + bar.height / 2;
      // The drag starts at the right end, where the knob stands at 24. At 40% of the bar the value
      // would be 15 + 0.4 × 9 = 18.6, and the nearest size is 18.
      await page.mouse.move(bar.x + bar.width, y);
      await page.mouse.down();
      await page.mouse.move(bar.x + bar.width * 0.4, y, { steps: 8 });
      // Read while the button is still held down, for this is the label shown during the drag. It
      // says "18.0", whereas the stored value below is "18".
      await expect(page.locator('ion-range.osv-font-slider .range-pin')).toHaveText('18.0');
      await page.mouse.up();
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '18');
      await expect.poll(async () => (await storedValues(page)).fontSize).toBe('18');
    });

    test('"Cancel" keeps the accent and remembers the pick; "Confirm" takes it', async ({
      page,
    }) => {
      await openSettings(page);
      const blue = await background(colourButton(page));
      expect(blue).toBe('rgb(33, 150, 243)');

      await colourButton(page).click();
      await expect(
        colourDialog(page).getByRole('heading', { name: 'Pick a color!' }),
      ).toBeVisible();
      await expect(colourValue(page)).toHaveValue(/^#2196f3ff$/i);
      // The backdrop takes taps once the dialog is fully open; waiting for that also means the
      // boxes below are measured at rest and not in the middle of the opening.
      await expect(colourDialog(page).locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');
      const picker = await colourDialog(page).locator('.react-colorful').boundingBox();
      const area = await colourDialog(page).locator('.react-colorful__saturation').boundingBox();
      // A missing box gives `undefined` here, so the comparison fails with a readable difference
      // instead of an error.
      expect([picker?.width, area?.height]).toEqual([300, 240]);
      await expectNoSeriousViolations(page, 'ion-modal');
      // The text field takes the opacity last: red with 80 in hex, that is 128 of 255 or about
      // 0.502.
      await colourValue(page).fill('#ff000080');
      await colourDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(colourDialog(page)).toBeHidden();
      expect(await background(colourButton(page))).toBe(blue);
      expect((await storedValues(page)).themeColor).toBeUndefined();

      await colourButton(page).click();
      // The cancelled pick was neither stored nor shown on the button, yet the dialog opens with
      // it again.
      await expect(colourValue(page)).toHaveValue(/^#ff000080$/i);
      await colourDialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(colourDialog(page)).toBeHidden();
      // Accepts the opacity as 0.5, 0.50 or 0.502, since 128 / 255 may be written with more or
      // fewer digits.
      expect(await background(colourButton(page))).toMatch(/^rgba\(255, 0, 0, 0\.50?2?\)$/);
      // The stored number has the opacity first, while the text field has it last: #ff000080
      // becomes 0x80ff0000, which is "2164195328".
      expect((await storedValues(page)).themeColor).toBe(String(0x80ff0000));
      // The apply button and the theme wait for "Update Changes".
      expect(await background(updateButton(page))).toBe(blue);
    });

    test('a tap beside the colour dialog counts as "Cancel"', async ({ page }) => {
      await openSettings(page);
      await colourButton(page).click();
      await colourValue(page).fill('#00ff00');
      // A tap counts once the dialog has finished opening.
      await expect(colourDialog(page).locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');
      // A point near the lower left corner, outside the dialog, so the tap lands on the backdrop.
      await page.mouse.click(10, 830);
      await expect(colourDialog(page)).toBeHidden();
      expect(await background(colourButton(page))).toBe('rgb(33, 150, 243)');
      expect((await storedValues(page)).themeColor).toBeUndefined();
    });

    test('a screen opened after the slider moved uses the new size at once, before "Update Changes"', async ({
      page,
    }) => {
      await openSettings(page);
      await slider(page).focus();
      // Three steps lead from 15 over 18 and 21 to 24.
      for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '24');
      await openFromDrawer(page, 'Drug Locator');
      const count = page.locator('.osv-count-line', { hasText: 'Total Facility List : ' });
      await expect(count).toHaveCSS('font-size', '24px');
      // The app-wide theme waits for "Update Changes".
      expect(await rootVariable(page, '--osv-font-size')).toBe('15px');
    });

    test('"Update Changes" applies size and colour, and the user stays on the settings', async ({
      page,
    }) => {
      await openSettings(page);
      await slider(page).focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await colourButton(page).click();
      await colourValue(page).fill('#2e7d32');
      await colourDialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(colourDialog(page)).toBeHidden();
      // "Confirm" takes the colour and the slider its size, but the theme still has the old size;
      // the same check after "Update Changes" expects 21px.
      expect(await rootVariable(page, '--osv-font-size')).toBe('15px');

      await updateButton(page).click();
      await expect.poll(() => rootVariable(page, '--osv-font-size')).toBe('21px');
      // #2e7d32 in decimal is 46, 125, 50. The theme variable is written as `rgba` with its
      // opacity, while the computed style of the button leaves an opacity of 1 out.
      expect(await rootVariable(page, '--ion-color-primary')).toBe('rgba(46, 125, 50, 1)');
      expect(await background(updateButton(page))).toBe('rgb(46, 125, 50)');
      await expect(titleBar(page)).toContainText('Settings');
      // Applying the theme must not reset the settings screen: the slider still stands where the
      // two key presses put it.
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '21');
      await expect(page).toHaveURL(/\/HomePage$/);
      await expectNoSeriousViolations(page);
    });
  });
});
