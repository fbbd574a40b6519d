import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConstants } from '../../../src/Constants/DataConstants';
import { facilityModel } from '../../../src/Models/facilityModel';
import { DropDownModel } from '../../../src/Models/DropDownModel';
import { StoreModel } from '../../../src/Models/StoreModel';
import type { PreferenceStore } from '../../../src/platform/PreferenceStore';
import type { LoginIdentity } from '../../../src/UI/LoginIdentity';
import { StockDetailStates } from '../../../src/UI/fragments/StockDetail/StockDetailStates';
import { FakeHost, MemoryPreferenceStore, type StoredValues } from '../../support/fakeHost';
import { FakeService, heldReply, type FakeReply } from './fakeService';

const DISTRICTS = DataConstants.DISTRICT_NAME;
const FACILITIES = DataConstants.FACILITY_TYPE;
const STORES = DataConstants.STORE_NAME;
const STOCK = DataConstants.STOCK_DATA;
const FAILURE_TITLE = 'Something went wrong , Try after some time!';
const STATUS_FAILURE = 'Exception: Error while fetching data';

const districtRows = [
  { id: 7, name: 'North' },
  { id: 8, name: 'South' },
];
const facilityRows = [
  { id: 1, name: 'All' },
  { id: 2, name: 'District Hospital' },
  { id: 3, name: 'Health Centre' },
];
const storeRows = [
  { id: 15, name: 'Central Store' },
  { id: 16, name: 'Ward Store' },
];
const stockRows = [
  { drugName: 'Paracetamol 500mg', availQty: 120, itemBrandId: 301, expiryDateWithin30Days: 4 },
  { drugName: 'amoxicillin syrup', availQty: 40, itemBrandId: 302 },
  { drugName: 'Metformin', availQty: 9, itemBrandId: 303, expiryDateWithin30Days: 0 },
  { availQty: 1, itemBrandId: 304 },
];

const service = new FakeService();
const FROM_HOME: LoginIdentity = {
  userid: 'demo',
  mobileNo: '',
  isMobileNumber: '0',
  from: 'Stock Detail',
};

function programWorkingService(): void {
  service.on(DISTRICTS, { body: districtRows });
  service.on(FACILITIES, { body: facilityRows });
  service.on(STORES, { body: storeRows });
  service.on(STOCK, { body: stockRows });
}

let opened: StockDetailStates[] = [];

function open(
  props: LoginIdentity = FROM_HOME,
  store: Promise<PreferenceStore> = Promise.resolve(new MemoryPreferenceStore()),
) {
  const host = new FakeHost(store);
  const state = new StockDetailStates(host, props);
  opened.push(state);
  state.start();
  return { host, state };
}

/** Opens the screen and waits until the first stock reply is on show. */
async function openLoaded(props: LoginIdentity = FROM_HOME) {
  const screen = open(props);
  await vi.waitFor(() => expect(screen.state.overlayShown).toBe(false));
  return screen;
}

function fieldsOf(path: string, index = 0): [string, string][] {
  return service.sentTo(path)[index].fields;
}

const drugNames = (state: StockDetailStates) => state.stockDataList.map((row) => row.drugName);

beforeAll(async () => {
  DataConstants.BASE_URL = await service.start();
});
afterAll(() => service.stop());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  service.requests.length = 0;
  programWorkingService();
});
afterEach(() => {
  for (const state of opened) state.dispose();
  opened = [];
  vi.restoreAllMocks();
});

/** Lets replies and callbacks that are under way arrive, before checking that nothing happened. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('start-up', () => {
  it.each([
    ['districts first', DISTRICTS, FACILITIES],
    ['facility types first', FACILITIES, DISTRICTS],
  ])(
    'sends both requests together and asks for stores once the later reply is in (%s)',
    async (_, first, second) => {
      const firstReply = heldReply({ body: first === DISTRICTS ? districtRows : facilityRows });
      const secondReply = heldReply({ body: second === DISTRICTS ? districtRows : facilityRows });
      service.on(first, firstReply.answer);
      service.on(second, secondReply.answer);
      const { state } = open();

      await vi.waitFor(() =>
        expect(service.requests.map((r) => r.path).sort()).toEqual([FACILITIES, DISTRICTS].sort()),
      );
      firstReply.release();
      await vi.waitFor(() =>
        expect(
          first === DISTRICTS ? state.selectedDistrict : state.selectedFacility,
        ).not.toBeNull(),
      );
      expect(service.sentTo(STORES)).toHaveLength(0);
      expect(state.overlayShown).toBe(true);

      secondReply.release();
      await vi.waitFor(() => expect(state.overlayShown).toBe(false));
      expect(service.sentTo(STORES)).toHaveLength(1);
      expect(fieldsOf(STORES)).toEqual([
        ['user_id', 'demo'],
        ['distId', '7'],
        ['dwhTypeId', '2'],
        ['user_mobile_no', ''],
        ['isMobileLogin', '0'],
      ]);
      expect(fieldsOf(STOCK)).toEqual([
        ['distId', '7'],
        ['storeType', '2'],
        ['storeId', '15'],
      ]);
      expect(state.selectedStore?.name).toBe('Central Store');
      expect(drugNames(state)).toEqual(stockRows.map((row) => row.drugName ?? null));
      expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
    },
  );

  it.each([
    [[{ id: 4, name: 'Only Type' }], 'Only Type'],
    [facilityRows.slice(0, 2), 'District Hospital'],
    [facilityRows, 'District Hospital'],
  ])('chooses the second facility type when there are two or more (%#)', async (rows, chosen) => {
    service.on(FACILITIES, { body: rows });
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
      service.on(path, { body: [] });
      const { state, host } = open();
      await vi.waitFor(() => expect(host.alerts).toEqual([{ title, message: '' }]));
      expect(state.overlayShown).toBe(false);
      expect(state[field]).toBeNull();
      state.ApicallStore();
      expect(service.sentTo(STORES)).toHaveLength(0);
      expect(state.overlayShown).toBe(false);
    },
  );

  it('sends no request for a screen closed before the login was read', async () => {
    let giveStore: (store: PreferenceStore) => void = () => {};
    const { state } = open(FROM_HOME, new Promise((resolve) => (giveStore = resolve)));
    state.dispose();
    giveStore(new MemoryPreferenceStore());
    await settle();
    expect(service.requests).toHaveLength(0);
  });

  it('drops replies that arrive after the screen closed', async () => {
    const stock = heldReply({ body: stockRows });
    service.on(STOCK, stock.answer);
    const { state, host } = open();
    await vi.waitFor(() => expect(service.sentTo(STOCK)).toHaveLength(1));
    state.dispose();
    stock.release();
    await settle();
    expect(state.stockDataList).toEqual([]);
    expect(host.alerts).toEqual([]);
  });
});

describe('the identity sent with the option requests', () => {
  const stored = (entries: StoredValues) => new MemoryPreferenceStore(entries);
  const mobileLoginOverOldUserLogin = {
    isloggedin: true,
    isloggedinUserName: false,
    isloggedinMobile: true,
    mobileNumber: '9876543210',
    userId: 'old-user',
  };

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
    const identity = [
      ['user_id', userId],
      ['user_mobile_no', mobileNo],
      ['isMobileLogin', kind],
    ];
    expect(fieldsOf(DISTRICTS)).toEqual(identity);
    expect(fieldsOf(FACILITIES)).toEqual(identity);
    expect(fieldsOf(STORES)).toEqual([
      identity[0],
      ['distId', '7'],
      ['dwhTypeId', '2'],
      identity[1],
      identity[2],
    ]);
  });

  it('takes the identity the home page hands in while the login is still being read', async () => {
    let giveStore: (store: PreferenceStore) => void = () => {};
    const { state } = open(
      { from: 'Stock Detail' },
      new Promise((resolve) => (giveStore = resolve)),
    );
    state.updateIdentity({
      userid: '',
      mobileNo: '5550001111',
      isMobileNumber: '1',
      from: 'Stock Detail',
    });
    giveStore(stored({ isloggedin: true, isloggedinUserName: true, userId: 'someone-else' }));
    await vi.waitFor(() => expect(service.sentTo(DISTRICTS)).toHaveLength(1));
    expect(fieldsOf(DISTRICTS)).toEqual([
      ['user_id', ''],
      ['user_mobile_no', '5550001111'],
      ['isMobileLogin', '1'],
    ]);
  });

  it('carries on with the handed identity when the preference store fails', async () => {
    const { state } = open(FROM_HOME, Promise.reject(new Error('no store')));
    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    expect(fieldsOf(DISTRICTS)[0]).toEqual(['user_id', 'demo']);
  });
});

describe('the store cascade', () => {
  it('an empty store list chooses no store and asks for the stock of store "0"', async () => {
    service.on(STORES, { body: [] });
    const { state, host } = await openLoaded();
    expect(state.selectedStore).toBeNull();
    expect(fieldsOf(STOCK)).toEqual([
      ['distId', '7'],
      ['storeType', '2'],
      ['storeId', '0'],
    ]);
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([]);
    expect(host.alerts).toEqual([{ title: 'Alert!', message: 'Please select a store' }]);
  });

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
      const stores = heldReply({ body: [{ id: 21, name: 'New Store' }] });
      const { state } = await openLoaded();
      service.on(STORES, stores.answer);
      change(state);
      expect(state.selectedStore).toBeNull();
      expect(state.overlayShown).toBe(true);
      stores.release();
      await vi.waitFor(() => expect(service.sentTo(STOCK)).toHaveLength(2));
      expect(fieldsOf(STORES, 1).slice(1, 3)).toEqual([
        ['distId', distId],
        ['dwhTypeId', typeId],
      ]);
      expect(fieldsOf(STOCK, 1)).toEqual([
        ['distId', distId],
        ['storeType', typeId],
        ['storeId', '21'],
      ]);
    },
  );

  it('a new store reloads only the stock', async () => {
    const { state } = await openLoaded();
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    await vi.waitFor(() => expect(service.sentTo(STOCK)).toHaveLength(2));
    expect(service.sentTo(STORES)).toHaveLength(1);
    expect(fieldsOf(STOCK, 1)[2]).toEqual(['storeId', '16']);
  });
});

describe('failures', () => {
  const failing: FakeReply = { status: 500, body: 'boom' };

  it.each([DISTRICTS, FACILITIES, STORES, STOCK])(
    'a failure of %s closes the overlay and alerts',
    async (path) => {
      service.on(path, failing);
      const { state, host } = open();
      await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
      expect(host.alerts[0]).toEqual({ title: FAILURE_TITLE, message: STATUS_FAILURE });
      expect(state.overlayShown).toBe(false);
      expect(state.stockDataList).toEqual([]);
    },
  );

  it('a failed store request keeps the old store list and the rows on show, with no store chosen', async () => {
    const { state, host } = await openLoaded();
    service.on(STORES, failing);
    state.onDistrictChanged(new DropDownModel({ id: 8n, name: 'South' }));
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    expect(state.storeList.map((store) => store.name)).toEqual(['Central Store', 'Ward Store']);
    expect(state.selectedStore).toBeNull();
    expect(state.stockDataList).toHaveLength(stockRows.length);
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([]);
    expect(host.alerts[1]).toEqual({ title: 'Alert!', message: 'Please select a store' });
  });

  it('a failed stock request leaves the previous rows', async () => {
    const { state, host } = await openLoaded();
    service.on(STOCK, failing);
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    expect(state.stockDataList).toHaveLength(stockRows.length);
    expect(state.selectedStore?.name).toBe('Ward Store');
  });
});

describe('the stock list and its search', () => {
  it.each<[string, (string | null)[]]>([
    ['PARA', ['Paracetamol 500mg']],
    ['CILLIN', ['amoxicillin syrup']],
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
    expect(state.duplicateItems).toHaveLength(stockRows.length);
  });

  it('clearing the search shows every row again', async () => {
    const { state } = await openLoaded();
    state.filterSearchResults('zzz');
    state.filterSearchResults('');
    expect(state.stockDataList).toHaveLength(stockRows.length);
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it('a new stock reply shows all its rows while the field keeps its text', async () => {
    const { state } = await openLoaded();
    state.filterSearchResults('para');
    service.on(STOCK, {
      body: [
        { drugName: 'Zinc', availQty: 3 },
        { drugName: 'Iron', availQty: 2 },
      ],
    });
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    await vi.waitFor(() => expect(drugNames(state)).toEqual(['Zinc', 'Iron']));
    expect(state.searchText).toBe('para');
  });

  it('an empty stock reply shows " No Record Found " in place of the list', async () => {
    service.on(STOCK, { body: [] });
    const { state } = await openLoaded();
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
    expect(state.stockDataList).toEqual([]);
  });
});

describe('the summary of the choices', () => {
  it('names the district, facility type and store once all three are chosen', async () => {
    const { state } = await openLoaded();
    state.handelVisibility();
    expect(state.panel).toMatchObject({
      filterPanelVisible: false,
      summaryVisible: true,
      filterSummary: 'North , District Hospital , Central Store',
    });
    state.handelVisibility();
    expect([state.panel.filterPanelVisible, state.panel.summaryVisible]).toEqual([true, false]);
  });

  it('shows the placeholder before the choices are in', () => {
    const { state } = open();
    state.handelVisibility();
    expect(state.panel.filterSummary).toBe('Filetr the data to get results');
  });

  it('shows the placeholder when there is no store to choose', async () => {
    service.on(STORES, { body: [] });
    const { state } = await openLoaded();
    state.handelVisibility();
    expect(state.panel.filterSummary).toBe('Filetr the data to get results');
  });

  it('scrolling toward the end hides the panel and the top of the list shows it', async () => {
    const { state } = await openLoaded();
    state._scrollListener({
      offset: 120,
      minScrollExtent: 0,
      maxScrollExtent: 900,
      towardEnd: true,
    });
    expect(state.panel.summaryVisible).toBe(true);
    expect(state.panel.filterSummary).toBe('North , District Hospital , Central Store');
    state._scrollListener({
      offset: 0,
      minScrollExtent: 0,
      maxScrollExtent: 900,
      towardEnd: false,
    });
    expect(state.panel.filterPanelVisible).toBe(true);
  });
});

describe('a tap on a stock row', () => {
  it('opens the stores that hold the drug, for the chosen district, facility type and store', async () => {
    const { state, host } = await openLoaded();
    state.filterSearchResults('amox');
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([
      {
        route: '/StoresList',
        args: {
          itemBrandId: '302',
          districtId: '7',
          facilityType: undefined,
          facilityTypeId: '2',
          storeId: '15',
          from: 'Stock Detail',
        },
      },
    ]);
  });

  it.each(['All', 'ALL', 'all'])('under the facility type %j only alerts', async (name) => {
    const { state, host } = await openLoaded();
    state.onFacilityChanged(new facilityModel({ id: 1n, name }));
    await vi.waitFor(() => expect(service.sentTo(STOCK)).toHaveLength(2));
    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    state.onRowTap(state.stockDataList[0]);
    expect(host.pushed).toEqual([]);
    expect(host.alerts).toEqual([{ title: 'Alert!', message: 'Please select some facility type' }]);
  });
});
