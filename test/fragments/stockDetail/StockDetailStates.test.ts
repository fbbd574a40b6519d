/*
 * Drives StockDetailStates through a scripted client and a host that records alerts and pushed
 * pages. Opening a screen starts a chain: the login is read, districts and facility types are
 * requested together, then stores, then stock, after which the overlay closes. Before each test
 * the client gets good answers for these four requests, and a test overrides or holds one of them
 * before the step that sends it. Replies arrive asynchronously, so tests wait on the overlay, the
 * alerts or the recorded calls before they check anything. The client and the list of opened
 * screens are module state, renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facilityModel } from '../../../src/Models/facilityModel';
import { DropDownModel } from '../../../src/Models/DropDownModel';
import { StoreModel } from '../../../src/Models/StoreModel';
import type { PreferenceStore } from '../../../src/platform/PreferenceStore';
import type { LoginIdentity } from '../../../src/UI/LoginIdentity';
import { StockDetailStates } from '../../../src/UI/fragments/StockDetail/StockDetailStates';
import { FakeHost, MemoryPreferenceStore, type StoredValues } from '../../support/fakeHost';
import { ScriptedClient, settle, type Operation } from '../../support/scriptedClient';

const DISTRICTS = 'districtNameApi' as const;
const FACILITIES = 'facilityTypeApi' as const;
const STORES = 'storeNameApi' as const;
const STOCK = 'stockDataApiCall' as const;
const FAILURE_TITLE = 'Something went wrong , Try after some time!';
/**
 * This text is expected back unchanged as the alert message, under FAILURE_TITLE, whichever of the
 * four requests fails.
 */
const STATUS_FAILURE = 'Exception: Error while fetching data';

/**
 * The first district is the one chosen on opening, so id 7 turns up as the string '7' in the store
 * and stock requests.
 */
const districtRows = [
  { id: 7, name: 'North' },
  { id: 8, name: 'South' },
];
/**
 * With 'All' in first place, choosing the second entry gives id 2, which is the '2' in the
 * expected arguments further down.
 */
const facilityRows = [
  { id: 1, name: 'All' },
  { id: 2, name: 'District Hospital' },
  { id: 3, name: 'Health Centre' },
];
const storeRows = [
  { id: 15, name: 'Central Store' },
  { id: 16, name: 'Ward Store' },
];
/**
 * The rows differ in what they carry: an expiry count that is positive, absent or 0, one name in
 * lower case, and a last row without a name. That last row counts in the unfiltered list, where
 * its name reads as null, but none of the searches below finds it.
 */
const stockRows = [
  { drugName: 'Paracetamol 500mg', availQty: 120, itemBrandId: 301, expiryDateWithin30Days: 4 },
  { drugName: 'amoxicillin syrup', availQty: 40, itemBrandId: 302 },
  { drugName: 'Metformin', availQty: 9, itemBrandId: 303, expiryDateWithin30Days: 0 },
  { availQty: 1, itemBrandId: 304 },
];

/**
 * Replaced before each test. The helpers read it when they are called, not when they are defined,
 * so they see the current test's client.
 */
let client: ScriptedClient;
const FROM_HOME: LoginIdentity = {
  userid: 'demo',
  mobileNo: '',
  isMobileNumber: '0',
  from: 'Stock Detail',
};

/**
 * Runs before the test body, so a test changes one reply by calling answer again for that
 * operation and leaves the other three as they are.
 */
function programWorkingService(): void {
  client.answer(DISTRICTS, { value: districtRows });
  client.answer(FACILITIES, { value: facilityRows });
  client.answer(STORES, { value: storeRows });
  client.answer(STOCK, { value: stockRows });
}

/**
 * Holds the screens a test has opened, so that afterEach can dispose them even when an assertion
 * threw halfway through.
 */
let opened: StockDetailStates[] = [];

/**
 * Returns right after mount, with the requests still under way; callers must wait before they look
 * at loaded data. The store is passed as a promise so that a test can delay or reject the reading
 * of the login.
 */
function open(
  props: LoginIdentity = FROM_HOME,
  store: Promise<PreferenceStore> = Promise.resolve(new MemoryPreferenceStore()),
) {
  const host = new FakeHost(store, client);
  const state = new StockDetailStates(host, props);
  opened.push(state);
  state.mount();
  return { host, state };
}

/** Opens the screen and waits until the first stock reply is on show. */
async function openLoaded(props: LoginIdentity = FROM_HOME) {
  const screen = open(props);
  // The overlay stays up until the whole chain has ended, so its closing marks the stock reply as
  // handled. This relies on mount raising it at once, because waitFor makes its first check
  // immediately.
  await vi.waitFor(() => expect(screen.state.overlayShown).toBe(false));
  return screen;
}

const sentTo = (operation: Operation) =>
  client.calls.filter((call) => call.operation === operation);
/**
 * The index counts requests of the same operation from 0, so 1 means the reload that follows the
 * first load.
 */
const argsOf = (operation: Operation, index = 0) => client.argsOf(operation, index);

const drugNames = (state: StockDetailStates) => state.stockDataList.map((row) => row.drugName);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  client = new ScriptedClient();
  programWorkingService();
});
afterEach(() => {
  // Some tests have already disposed their screen by now, so dispose has to tolerate a second
  // call.
  for (const state of opened) state.dispose();
  opened = [];
  vi.restoreAllMocks();
});

describe('start-up', () => {
  // Runs in both reply orders, because the store request needs a district and a facility type and
  // must go out once, after whichever reply comes last.
  it.each([
    ['districts first', DISTRICTS, FACILITIES],
    ['facility types first', FACILITIES, DISTRICTS],
  ])(
    'sends both requests together and asks for stores once the later reply is in (%s)',
    async (_, first, second) => {
      const rowsOf = (operation: Operation) =>
        operation === DISTRICTS ? districtRows : facilityRows;
      // Both holds must be in place before the screen opens; otherwise the programmed answers
      // would arrive by themselves and the order could not be chosen.
      client.hold(first);
      client.hold(second);
      const { state } = open();

      // Both sides are sorted because only the presence of the two requests matters here, not
      // which was sent first.
      await vi.waitFor(() =>
        expect(client.operations().sort()).toEqual([FACILITIES, DISTRICTS].sort()),
      );
      await client.reply(first, rowsOf(first));
      // Waits until the first reply has been turned into a selection. Without this the check for
      // zero store requests could pass merely because the reply had not been processed yet.
      await vi.waitFor(() =>
        expect(
          first === DISTRICTS ? state.selectedDistrict : state.selectedFacility,
        ).not.toBeNull(),
      );
      expect(sentTo(STORES)).toHaveLength(0);
      expect(state.overlayShown).toBe(true);

      await client.reply(second, rowsOf(second));
      await vi.waitFor(() => expect(state.overlayShown).toBe(false));
      expect(sentTo(STORES)).toHaveLength(1);
      // The order is user id, district, facility type, mobile number, login kind: the two chosen
      // ids sit between the parts of the identity.
      expect(argsOf(STORES)).toEqual(['demo', '7', '2', '', '0']);
      expect(argsOf(STOCK)).toEqual(['7', '2', '15', false]);
      expect(state.selectedStore?.name).toBe('Central Store');
      // A row that came without a drugName is expected as null rather than undefined, hence the
      // fallback.
      expect(drugNames(state)).toEqual(stockRows.map((row) => row.drugName ?? null));
      expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
    },
  );

  // A single entry is taken as it is; with two or three entries the one at index 1 wins, so both
  // longer lists give 'District Hospital'.
  it.each([
    [[{ id: 4, name: 'Only Type' }], 'Only Type'],
    [facilityRows.slice(0, 2), 'District Hospital'],
    [facilityRows, 'District Hospital'],
  ])('chooses the second facility type when there are two or more (%#)', async (rows, chosen) => {
    client.answer(FACILITIES, { value: rows });
    const { state } = await openLoaded();
    expect(state.selectedFacility?.name).toBe(chosen);
    expect(state.facilityList).toHaveLength(rows.length);
  });

  it.each([
    ['districts', DISTRICTS, 'No District Found', 'selectedDistrict'],
    ['facility types', FACILITIES, 'No Facility Type Found', 'selectedFacility'],
  ] as const)(
    'an empty list of %s alerts and asks for no stores',
    async (_, path, title, field) => {
      client.answer(path, { value: [] });
      const { state, host } = open();
      await vi.waitFor(() => expect(host.alerts).toEqual([{ title, message: '' }]));
      expect(state.overlayShown).toBe(false);
      expect(state[field]).toBeNull();
      // Calls the store step directly to show that it sends nothing and leaves the overlay down
      // while one of the two selections is missing.
      state.ApicallStore();
      expect(sentTo(STORES)).toHaveLength(0);
      expect(state.overlayShown).toBe(false);
    },
  );

  it('sends no request for a screen closed before the login was read', async () => {
    // A Promise runs its executor at once, so the real resolver has replaced this empty function
    // before giveStore is called.
    let giveStore: (store: PreferenceStore) => void = () => {};
    const { state } = open(FROM_HOME, new Promise((resolve) => (giveStore = resolve)));
    // The order matters: the screen closes first and the login becomes readable afterwards, so a
    // check made only at mount would not be enough to stop the requests.
    state.dispose();
    giveStore(new MemoryPreferenceStore());
    await settle();
    expect(client.calls).toHaveLength(0);
  });

  it('drops replies that arrive after the screen closed', async () => {
    client.hold(STOCK);
    const { state, host } = open();
    // The screen may only close once the stock request is out; closing earlier would test a
    // request that was never sent instead of a late reply.
    await vi.waitFor(() => expect(sentTo(STOCK)).toHaveLength(1));
    state.dispose();
    await client.reply(STOCK, stockRows);
    await settle();
    expect(state.stockDataList).toEqual([]);
    expect(host.alerts).toEqual([]);
  });
});

describe('the identity sent with the option requests', () => {
  const stored = (entries: StoredValues) => new MemoryPreferenceStore(entries);
  // The user id of an earlier login is still stored beside the mobile login. It must not be sent:
  // the expected identity is an empty user id, the number and kind '1'.
  const mobileLoginOverOldUserLogin = {
    isloggedin: true,
    isloggedinUserName: false,
    isloggedinMobile: true,
    mobileNumber: '9876543210',
    userId: 'old-user',
  };

  // Each row gives a title, the identity handed in, the stored login and the expected user id,
  // mobile number and kind. A handed identity is used as it is; without one the stored flags
  // decide. A bare isloggedin flag counts as a user-ID login, while a user id stored without that
  // flag is ignored and three empty strings are sent.
  it.each<[string, LoginIdentity, MemoryPreferenceStore, [string, string, string]]>([
    [
      'handed in after a mobile login',
      { userid: '', mobileNo: '9876543210', isMobileNumber: '1', from: 'Stock Detail' },
      stored(mobileLoginOverOldUserLogin),
      ['', '9876543210', '1'],
    ],
    ['handed in after a user-ID login', FROM_HOME, stored({}), ['demo', '', '0']],
    [
      'not yet handed in, mobile login stored',
      { userid: '', mobileNo: '', from: 'Stock Detail' },
      stored(mobileLoginOverOldUserLogin),
      ['', '9876543210', '1'],
    ],
    [
      'opened by route, user-ID login stored',
      {},
      stored({ isloggedin: true, isloggedinUserName: true, userId: 'demo' }),
      ['demo', '', '0'],
    ],
    [
      'opened by route, only the login flag stored',
      {},
      stored({ isloggedin: true, userId: 'u1' }),
      ['u1', '', '0'],
    ],
    ['opened by route, nobody logged in', {}, stored({ userId: 'left-over' }), ['', '', '']],
  ])('%s', async (_, props, preferences, [userId, mobileNo, kind]) => {
    const { state } = open(props, Promise.resolve(preferences));
    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    expect(argsOf(DISTRICTS)).toEqual([userId, mobileNo, kind]);
    expect(argsOf(FACILITIES)).toEqual([userId, mobileNo, kind]);
    // The same three values must reach the store request too, split around the district and
    // facility type ids.
    expect(argsOf(STORES)).toEqual([userId, '7', '2', mobileNo, kind]);
  });

  it('takes the identity the home page hands in while the login is still being read', async () => {
    let giveStore: (store: PreferenceStore) => void = () => {};
    const { state } = open(
      { from: 'Stock Detail' },
      new Promise((resolve) => (giveStore = resolve)),
    );
    // The identity arrives after mount but before the store resolves. It has to win over the
    // stored 'someone-else', and only one district request may go out.
    state.updateIdentity({
      userid: '',
      mobileNo: '5550001111',
      isMobileNumber: '1',
      from: 'Stock Detail',
    });
    giveStore(stored({ isloggedin: true, isloggedinUserName: true, userId: 'someone-else' }));
    await vi.waitFor(() => expect(sentTo(DISTRICTS)).toHaveLength(1));
    expect(argsOf(DISTRICTS)).toEqual(['', '5550001111', '1']);
  });

  // A rejected store must not stop the chain: the overlay still closes, and the user id from the
  // props is sent.
  it('carries on with the handed identity when the preference store fails', async () => {
    const { state } = open(FROM_HOME, Promise.reject(new Error('no store')));
    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    expect(argsOf(DISTRICTS)[0]).toBe('demo');
  });
});

describe('the store cascade', () => {
  it('an empty store list chooses no store and asks for the stock of store "0"', async () => {
    client.answer(STORES, { value: [] });
    const { state, host } = await openLoaded();
    expect(state.selectedStore).toBeNull();
    // With no store chosen the stock is still requested, with '0' in the store position. Rows can
    // therefore be on show while a tap is refused for want of a store.
    expect(argsOf(STOCK)).toEqual(['7', '2', '0', false]);
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([]);
    expect(host.alerts).toEqual([{ title: 'Alert!', message: 'Please select a store' }]);
  });

  // The new ids are bigints and must reach the requests as plain decimal strings, 8n as '8'. The
  // id that was not changed keeps its value from opening.
  it.each([
    [
      'district',
      (s: StockDetailStates) => s.onDistrictChanged(new DropDownModel({ id: 8n, name: 'South' })),
      ['8', '2'],
    ],
    [
      'facility type',
      (s: StockDetailStates) =>
        s.onFacilityChanged(new facilityModel({ id: 3n, name: 'Health Centre' })),
      ['7', '3'],
    ],
  ])(
    'a new %s clears the store, reloads the stores and then the stock',
    async (_, change, [distId, typeId]) => {
      const { state } = await openLoaded();
      // Held before the change so that the state between request and reply can be seen: the old
      // store already cleared and the overlay up.
      client.hold(STORES);
      change(state);
      expect(state.selectedStore).toBeNull();
      expect(state.overlayShown).toBe(true);
      await client.reply(STORES, [{ id: 21, name: 'New Store' }]);
      await vi.waitFor(() => expect(sentTo(STOCK)).toHaveLength(2));
      expect(argsOf(STORES, 1).slice(1, 3)).toEqual([distId, typeId]);
      expect(argsOf(STOCK, 1)).toEqual([distId, typeId, '21', false]);
    },
  );

  // Covers a missing id on a chosen record, which differs from no record at all: here the store is
  // sent as '', while an empty store list gives '0'.
  it('sends a record without an id as "", never as "null"', async () => {
    client.answer(DISTRICTS, { value: [{ name: 'No id' }] });
    client.answer(STORES, { value: [{ name: 'No id either' }] });
    await openLoaded();
    expect(argsOf(STORES).slice(1, 3)).toEqual(['', '2']);
    expect(argsOf(STOCK)).toEqual(['', '2', '', false]);
  });

  it('a new store reloads only the stock', async () => {
    const { state } = await openLoaded();
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    await vi.waitFor(() => expect(sentTo(STOCK)).toHaveLength(2));
    expect(sentTo(STORES)).toHaveLength(1);
    expect(argsOf(STOCK, 1)[2]).toBe('16');
  });
});

describe('failures', () => {
  const failing = { failure: STATUS_FAILURE };

  // Failing each step in turn shows that the chain ends with exactly one alert wherever it breaks,
  // and that the overlay does not stay up.
  it.each([DISTRICTS, FACILITIES, STORES, STOCK])(
    'a failure of %s closes the overlay and alerts',
    async (path) => {
      client.answer(path, failing);
      const { state, host } = open();
      await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
      expect(host.alerts[0]).toEqual({ title: FAILURE_TITLE, message: STATUS_FAILURE });
      expect(state.overlayShown).toBe(false);
      expect(state.stockDataList).toEqual([]);
    },
  );

  it('a failed store request keeps the old store list and the rows on show, with no store chosen', async () => {
    const { state, host } = await openLoaded();
    // Set after a successful load, so only the reload fails and there are old stores and rows to
    // keep.
    client.answer(STORES, failing);
    state.onDistrictChanged(new DropDownModel({ id: 8n, name: 'South' }));
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    expect(state.storeList.map((store) => store.name)).toEqual(['Central Store', 'Ward Store']);
    expect(state.selectedStore).toBeNull();
    expect(state.stockDataList).toHaveLength(stockRows.length);
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([]);
    // Entry 0 is the alert of the failed request; the tap adds the second one. The old rows can
    // still be tapped, but lead nowhere until a store is chosen.
    expect(host.alerts[1]).toEqual({ title: 'Alert!', message: 'Please select a store' });
  });

  it('a failed stock request leaves the previous rows', async () => {
    const { state, host } = await openLoaded();
    client.answer(STOCK, failing);
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    expect(state.stockDataList).toHaveLength(stockRows.length);
    // The choice is not rolled back: the new store stays selected although the rows still come
    // from the previous one.
    expect(state.selectedStore?.name).toBe('Ward Store');
  });
});

describe('the stock list and its search', () => {
  // Matching ignores case and looks anywhere in the name, so 'm' finds 'Paracetamol 500mg' too.
  // The text is not trimmed: ' metformin' with its leading space finds nothing. Empty text brings
  // back all four rows, the nameless one included.
  it.each<[string, (string | null)[]]>([
    ['PARA', ['Paracetamol 500mg']],
    ['CILLIN', ['amoxicillin syrup']],
    ['SYRUP', ['amoxicillin syrup']],
    ['m', ['Paracetamol 500mg', 'amoxicillin syrup', 'Metformin']],
    [' metformin', []],
    ['zzz', []],
    ['', stockRows.map((row) => row.drugName ?? null)],
  ])('searching %j shows the matching rows in reply order', async (text, expected) => {
    const { state } = await openLoaded();
    state.filterSearchResults(text);
    expect(drugNames(state)).toEqual(expected);
    expect([state.listVisible, state.noRecordVisible]).toEqual([
      expected.length > 0,
      expected.length === 0,
    ]);
    // The full reply is kept apart from the filtered list, which is what lets a later search start
    // again from all rows.
    expect(state.duplicateItems).toHaveLength(stockRows.length);
  });

  it('clearing the search shows every row again', async () => {
    const { state } = await openLoaded();
    state.filterSearchResults('zzz');
    state.filterSearchResults('');
    expect(state.stockDataList).toHaveLength(stockRows.length);
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  // Neither 'Zinc' nor 'Iron' contains 'para', so the list would be empty if the old text were
  // applied to the new reply.
  it('a new stock reply shows all its rows while the field keeps its text', async () => {
    const { state } = await openLoaded();
    state.filterSearchResults('para');
    client.answer(STOCK, {
      value: [
        { drugName: 'Zinc', availQty: 3 },
        { drugName: 'Iron', availQty: 2 },
      ],
    });
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    await vi.waitFor(() => expect(drugNames(state)).toEqual(['Zinc', 'Iron']));
    expect(state.searchText).toBe('para');
  });

  it('an empty stock reply shows " No Record Found " in place of the list', async () => {
    client.answer(STOCK, { value: [] });
    const { state } = await openLoaded();
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
    expect(state.stockDataList).toEqual([]);
  });
});

describe('the summary of the choices', () => {
  // A district and a facility type are chosen here, yet the missing store alone is enough to leave
  // the placeholder in the summary.
  it('shows the placeholder when there is no store to choose', async () => {
    client.answer(STORES, { value: [] });
    const { state } = await openLoaded();
    state.handelVisibility();
    expect(state.panel.filterSummary).toBe('Filetr the data to get results');
  });
});

describe('a tap on a stock row', () => {
  it('opens the stores that hold the drug, for the chosen district, facility type and store', async () => {
    const { state, host } = await openLoaded();
    state.filterSearchResults('amox');
    // Index 0 refers to the filtered list, so the tap lands on the second row of the reply, and
    // brand 302 is passed on as a string.
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([
      {
        route: '/StoresList',
        args: {
          itemBrandId: '302',
          districtId: '7',
          facilityTypeId: '2',
          storeId: '15',
          from: 'Stock Detail',
          drugName: 'amoxicillin syrup',
          districtName: 'North',
          facilityName: 'District Hospital',
          storeName: 'Central Store',
        },
      },
    ]);
  });

  // The name decides, in any letter case. Both waits come before the tap so that the reload has
  // finished and the tap's alert is the only one recorded.
  it.each(['All', 'ALL', 'all'])('under the facility type %j only alerts', async (name) => {
    const { state, host } = await openLoaded();
    state.onFacilityChanged(new facilityModel({ id: 1n, name }));
    await vi.waitFor(() => expect(sentTo(STOCK)).toHaveLength(2));
    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([]);
    expect(host.alerts).toEqual([{ title: 'Alert!', message: 'Please select some facility type' }]);
  });
});
