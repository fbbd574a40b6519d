/*
 * Drives a HomePageState against a fake host and an in-memory preference store, without rendering
 * anything. Most tests seed the store, call the state's handlers as the page would, then read the
 * state's fields and what the host recorded. Identity starts empty and is filled from the store by
 * getCredential or start, so tests that need it await that first. Logout runs across the store,
 * the host and the static DataConstants appearance, and the order of those steps is part of what
 * is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataConstants } from '../../../src/Constants/DataConstants';
import { DrawerIndex, HomePageState } from '../../../src/UI/drawer_home_page/HomePageState';
import {
  countRebuilds,
  FakeHost,
  MemoryPreferenceStore,
  type StoredValues,
} from '../../support/fakeHost';

/**
 * Gives each test its own host and store. The closes flag sets what the fake platform does when
 * asked to close, and defaults to staying open. The spy has no replacement body, so calls are
 * recorded and still reach the host's own closeApp.
 */
function page(stored: StoredValues = {}, closes = false) {
  const host = new FakeHost(new MemoryPreferenceStore(stored));
  host.closes = closes;
  const closeApp = vi.spyOn(host, 'closeApp');
  const state = new HomePageState(host);
  return { state, host, closeApp };
}

describe('the identity read from the store', () => {
  const userIdLogin = {
    username: 'Demo User',
    userId: 'demo',
    isloggedin: true,
    isloggedinUserName: true,
    isloggedinMobile: false,
  };
  const mobileLogin = {
    mobileNumber: '9000000001',
    isloggedin: true,
    isloggedinUserName: false,
    isloggedinMobile: true,
  };

  // The shown array lists name, user ID, mobile number and mode flag, in that order. The flag is
  // text, '0' for a user-ID login and '1' for a mobile one, and stays undefined when neither is
  // recorded. Keys left by an earlier login of the other kind must not leak through: with
  // mobileNumber still stored, a user-ID login shows an empty number. A mobile login shows its
  // number as the name too.
  it.each<{ login: string; stored: StoredValues; shown: (string | undefined)[] }>([
    { login: 'user-ID', stored: userIdLogin, shown: ['Demo User', 'demo', '', '0'] },
    {
      login: 'user-ID after an earlier mobile one',
      stored: { ...userIdLogin, mobileNumber: '9000000001' },
      shown: ['Demo User', 'demo', '', '0'],
    },
    { login: 'mobile', stored: mobileLogin, shown: ['9000000001', '', '9000000001', '1'] },
    {
      login: 'mobile after an earlier user-ID one',
      stored: { ...mobileLogin, username: 'Earlier', userId: 'earlier' },
      shown: ['9000000001', '', '9000000001', '1'],
    },
    { login: 'no', stored: {}, shown: ['', '', '', undefined] },
    {
      login: 'user-ID with its name missing',
      stored: { isloggedinUserName: true },
      shown: ['', '', '', '0'],
    },
  ])('after a $login login', async ({ stored, shown }) => {
    const { state } = page(stored);
    await state.getCredential();
    expect([state._userName, state._userId, state._mobileNo, state._isMobileNumber]).toEqual(shown);
  });

  // The page can be built before the store has answered, so identityFor must already work with
  // blanks and an undefined flag.
  it('builds the first body with an empty identity, then once more with the stored one', async () => {
    const { state } = page(userIdLogin);
    const seen = [state.identityFor('Stock Detail')];
    // Subscribing comes before start so that the notification cannot be missed, and the promise
    // resolves on the first one.
    const rebuilt = new Promise<void>((resolve) => state.subscribe(resolve));
    state.start();
    await rebuilt;
    seen.push(state.identityFor('Stock Detail'));
    expect(seen).toEqual([
      { userid: '', mobileNo: '', isMobileNumber: undefined, from: 'Stock Detail' },
      { userid: 'demo', mobileNo: '', isMobileNumber: '0', from: 'Stock Detail' },
    ]);
  });

  // The subscriber copies the fields on each notification. A single complete entry shows that the
  // fields were all assigned before listeners ran; notifying after each assignment would add
  // entries such as a name with no user ID.
  it('updates in one step, so no rebuild sees half an identity', async () => {
    const { state } = page(userIdLogin);
    const seen: string[][] = [];
    state.subscribe(() =>
      seen.push([state._userName, state._userId, String(state._isMobileNumber)]),
    );
    await state.getCredential();
    expect(seen).toEqual([['Demo User', 'demo', '0']]);
  });
});

describe('selecting a drawer entry', () => {
  it('starts on the stock details with the drawer closed', () => {
    const { state } = page();
    expect([state._selectedDrawerIndex, state.drawerOpen]).toEqual([
      DrawerIndex.STOCK_DETAILS,
      false,
    ]);
  });

  // The first row selects the entry that is already current, which must close the drawer just as a
  // real change does.
  it.each([
    DrawerIndex.STOCK_DETAILS,
    DrawerIndex.DRUG_LOCATOR,
    DrawerIndex.ESSENTIAL_DRUG_LIST,
    DrawerIndex.SETTINGS,
  ])('entry %i is shown and the drawer closes', (index) => {
    const { state } = page();
    state.openDrawer();
    state._onSelectItem(index);
    expect([state._selectedDrawerIndex, state.drawerOpen, state.logoutDialogShown]).toEqual([
      index,
      false,
      false,
    ]);
  });

  // Logout is a question and not a page, so it never becomes the selected index. SETTINGS is
  // chosen first so that a kept selection can be told from the initial one, and the drawer is
  // opened after that because selecting closes it.
  it('Logout asks first, with the drawer still open and the selection kept', () => {
    const { state } = page();
    state._onSelectItem(DrawerIndex.SETTINGS);
    state.openDrawer();
    state._onSelectItem(DrawerIndex.LOGOUT);
    expect([state._selectedDrawerIndex, state.drawerOpen, state.logoutDialogShown]).toEqual([
      DrawerIndex.SETTINGS,
      true,
      true,
    ]);
  });

  // Cancel takes back the dialog flag alone. The drawer stays open because asking for logout had
  // not closed it.
  it('Cancel leaves the page, the drawer and the selection as they were', async () => {
    const { state, host, closeApp } = page({ isloggedin: true });
    state._onSelectItem(DrawerIndex.DRUG_LOCATOR);
    state.openDrawer();
    state._onSelectItem(DrawerIndex.LOGOUT);
    state.cancelLogout();
    expect([state._selectedDrawerIndex, state.drawerOpen, state.logoutDialogShown]).toEqual([
      DrawerIndex.DRUG_LOCATOR,
      true,
      false,
    ]);
    // The login key surviving shows that clearing waits for logout itself and does not happen when
    // the dialog opens.
    expect(host.store.values.get('isloggedin')).toBe(true);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('hands the identity and the origin label to the body screens', async () => {
    const { state } = page({ isloggedinMobile: true, mobileNumber: '9000000001' });
    await state.getCredential();
    expect(state.identityFor('Drug Locator')).toEqual({
      userid: '',
      mobileNo: '9000000001',
      isMobileNumber: '1',
      from: 'Drug Locator',
    });
  });
});

it('the drawer tells the data used since login as the host counted it when the drawer opened', () => {
  const { state, host } = page();
  const rebuilds = countRebuilds(state);
  host.receivedBytes = 1_234_567;
  state.onDrawerOpening();
  host.receivedBytes = 1_300_000;
  expect([state.dataUsed, rebuilds()]).toEqual(['Data used since login: 1.2 MB', 1]);
  state.onDrawerOpening();
  expect(state.dataUsed).toBe('Data used since login: 1.3 MB');
});

describe('logout', () => {
  // Mixes login keys with appearance keys, because logout has to remove both kinds.
  const everything = {
    username: 'Demo User',
    userId: 'demo',
    mobileNumber: '9000000001',
    isloggedin: true,
    isloggedinUserName: true,
    isloggedinMobile: false,
    fontSize: 21,
    themeColor: 0xfff44336,
  };

  it('clears every key and the user data beside them, then closes the app', async () => {
    const { state, host, closeApp } = page(everything, true);
    // Starting at -1 keeps a closeApp that never ran from looking like an empty store.
    let keysWhenClosing = -1;
    let forgetsWhenClosing = -1;
    // Takes a snapshot at the moment of closing. Nothing after closeApp can be counted on to run,
    // so the keys must be gone and the user data forgotten by then. This body replaces the host's
    // own, so it returns true itself to report a closed app.
    closeApp.mockImplementation(async () => {
      keysWhenClosing = host.store.values.size;
      forgetsWhenClosing = host.forgets;
      return true;
    });
    state._onSelectItem(DrawerIndex.LOGOUT);
    await state.logout();
    expect(host.store.values.size).toBe(0);
    expect([keysWhenClosing, forgetsWhenClosing]).toEqual([0, 1]);
    // With the app closed there is no screen left to show, so the login route is not opened.
    expect(host.replaced).toEqual([]);
    expect(state.logoutDialogShown).toBe(false);
  });

  // A refusal arrives as false and a failure as a rejected promise. Both must end on the login
  // screen, or the user would remain on a page whose stored data is gone.
  it.each([
    { platform: 'refuses to close the app', closeApp: async () => false },
    {
      platform: 'fails to close the app',
      closeApp: async (): Promise<boolean> => {
        throw new Error('not implemented on web');
      },
    },
  ])(
    'shows the login screen in place of the history where the platform $platform',
    async ({ closeApp }) => {
      const host = new FakeHost(new MemoryPreferenceStore(everything));
      vi.spyOn(host, 'closeApp').mockImplementation(closeApp);
      const state = new HomePageState(host);
      await state.logout();
      expect(host.store.values.size).toBe(0);
      expect(host.replaced).toEqual(['/Login']);
    },
  );

  // The after array holds font size, accent colour and number of reruns. A closing app leaves the
  // values in memory as they were, at 21 and 0xfff44336, and is not rerun. An app that stays open
  // goes back to 15 and 0xff2196f3 and is rerun once.
  it.each([
    { platform: 'closes the app', closes: true, after: [21, 0xfff44336, 0] },
    { platform: 'keeps the app open', closes: false, after: [15, 0xff2196f3, 1] },
  ])(
    'where the platform $platform, the next user starts with the appearance of a fresh start',
    async ({ closes, after }) => {
      const { state, host } = page(everything, closes);
      // The appearance lives in static fields, apart from the store, so the previous user's choice
      // is set here by hand.
      DataConstants.fontSize = 21;
      DataConstants.currentColor = DataConstants.pickerColor = 0xfff44336;
      DataConstants.buttoncolor = 0xfff44336;
      let sizeWhenRerun = 0;
      // Replacing rerunApp also replaces its counting, hence the increment here. The size is noted
      // during the call to show what the rebuilt app would read.
      vi.spyOn(host, 'rerunApp').mockImplementation(() => {
        sizeWhenRerun = DataConstants.fontSize;
        host.reruns += 1;
      });
      await state.logout();
      const [size, colour, reruns] = after;
      expect([DataConstants.fontSize, DataConstants.currentColor, host.reruns]).toEqual([
        size,
        colour,
        reruns,
      ]);
      expect([DataConstants.pickerColor, DataConstants.buttoncolor]).toEqual([colour, colour]);
      // The reset must come before the rerun, or the app would be rebuilt with the old size. In
      // the closing case no rerun happens and the variable stays 0.
      if (reruns > 0) expect(sizeWhenRerun).toBe(15);
      // Static fields outlive a test, so the closing case would otherwise pass its 21 and its
      // colour on to the next one.
      DataConstants.resetAppearance();
    },
  );

  // A failed clear must not stop the steps after it: the user data is forgotten, closing is tried,
  // and the login screen follows because this host stays open. No alert is raised for the failure.
  it('still forgets the user data and closes the app when the store cannot be cleared', async () => {
    const { state, host, closeApp } = page(everything, false);
    host.store.failing = true;
    // Silences console.error so that an expected failure does not clutter the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await state.logout();
    expect(host.forgets).toBe(1);
    expect(closeApp).toHaveBeenCalledOnce();
    expect(host.replaced).toEqual(['/Login']);
    expect(host.alerts).toEqual([]);
    errors.mockRestore();
  });
});
