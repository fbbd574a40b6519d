/*
 * Checks that three filter screens write the user's choices to a preference store and open on them
 * again. Each case opens a screen against scripted replies and a store with given contents, then
 * reads the arguments of the last request of the opening, which carry the choices in force. A
 * remembered ID counts only if the reply still lists it; otherwise the screen falls back to its
 * default. The last two tests cover a list reloaded after opening and a store that fails to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropDownModel } from '../../src/Models/DropDownModel';
import { DrugListModel } from '../../src/Models/DrugListModel';
import { facilityModel } from '../../src/Models/facilityModel';
import { DrugLocatorState } from '../../src/UI/fragments/DrugLocator/DrugLocatorState';
import { EssentialDrugListState } from '../../src/UI/fragments/EssentialDrugList/EssentialDrugListState';
import { StockDetailStates } from '../../src/UI/fragments/StockDetail/StockDetailStates';
import type { PreferenceStore } from '../../src/platform/PreferenceStore';
import type { ScreenState } from '../../src/UI/ScreenState';
import { FakeHost, MemoryPreferenceStore, type StoredValues } from '../support/fakeHost';
import { ScriptedClient, type Operation } from '../support/scriptedClient';

// The filter screens open on what the user chose last, while the replies still hold it; one
// table over the three screens.

const options = (...ids: number[]) =>
  ids.map((id) => ({ id, name: `Option ${id}`, itemType: `T${id}` }));

/**
 * One screen of the table. The defaults and restored arrays are compared with the request's
 * arguments by position, so their order matters.
 */
interface ScreenCase {
  readonly screen: string;
  /**
   * The host may hold a store or a promise of one, which lets a test pass a store that fails to
   * load.
   */
  readonly open: (host: FakeHost<PreferenceStore | Promise<PreferenceStore>>) => ScreenState;
  readonly replies: Partial<Record<Operation, unknown>>;
  /** The request the opening ends with, and what it carries with nothing remembered. */
  readonly last: Operation;
  readonly defaults: readonly unknown[];
  /** What is remembered, and what the last request then carries. */
  readonly remembered: StoredValues;
  readonly restored: readonly unknown[];
  /** Makes one choice of each kind the screen remembers. */
  readonly choose: (state: ScreenState) => void;
  readonly written: StoredValues;
}

/**
 * In each row the defaults follow from the replies: the first district, store, drug, type or
 * category. The facility type is the exception, opening on ID 2 although the reply lists 1 before
 * it.
 */
const screens: readonly ScreenCase[] = [
  {
    screen: 'stock detail',
    open: (host) => new StockDetailStates(host, { userid: 'demo', isMobileNumber: '0' }),
    replies: {
      districtNameApi: options(7, 8),
      facilityTypeApi: options(1, 2, 3),
      storeNameApi: options(15, 16),
      stockDataApiCall: [],
    },
    last: 'stockDataApiCall',
    defaults: ['7', '2', '15', false],
    remembered: { lastDistrictId: '8', lastFacilityTypeId: '3', lastStoreId: '16' },
    restored: ['8', '3', '16', false],
    // The handlers run back to back without waiting, so storeList[1] is read from the list already
    // loaded, 15 then 16, and picks store 16.
    choose: (state) => {
      const screen = state as StockDetailStates;
      screen.onDistrictChanged(new DropDownModel({ id: 8n, name: 'South' }));
      screen.onFacilityChanged(new facilityModel({ id: 1n, name: 'All' }));
      screen.onStoreChanged(screen.storeList[1]);
    },
    written: { lastDistrictId: '8', lastFacilityTypeId: '1', lastStoreId: '16' },
  },
  {
    screen: 'drug locator',
    open: (host) => new DrugLocatorState(host, { userid: 'demo', isMobileNumber: '0' }),
    replies: {
      districtNameApi: options(7, 8),
      drugListApiCall: options(301, 302, 303),
      DrugLocatorApiCall: [],
    },
    last: 'DrugLocatorApiCall',
    defaults: ['7', '301'],
    remembered: { lastDistrictId: '8', lastDrugId: '303' },
    restored: ['8', '303'],
    // These are fresh models with names the replies don't have; what is expected in the store is
    // the ID alone, 302n as '302'.
    choose: (state) => {
      const screen = state as DrugLocatorState;
      screen.onDistrictChanged(new DropDownModel({ id: 8n, name: 'South' }));
      screen.onDrugChanged(new DrugListModel({ id: 302n, name: 'Amoxicillin' }));
    },
    written: { lastDistrictId: '8', lastDrugId: '302' },
  },
  {
    screen: 'essential drug list',
    // The drug type is remembered by ID but requested by its itemType, so a stored '2' goes out as
    // 'T2'. The category is its ID in both places.
    open: (host) => new EssentialDrugListState(host),
    replies: {
      DrugTypesApiCall: options(1, 2),
      DrugCategoryApiCall: options(11, 12),
      DrugGenerateApiCall: [],
    },
    last: 'DrugGenerateApiCall',
    defaults: ['T1', '11'],
    remembered: { lastDrugTypeId: '2', lastDrugCategoryId: '12' },
    restored: ['T2', '12'],
    // Category 11 is the one the screen already opened on, yet it is expected in the store as
    // well.
    choose: (state) => {
      const screen = state as EssentialDrugListState;
      screen.onDrugTypeChanged(screen.drugTypeList[1]);
      screen.onDrugCategoryChanged(screen.drugCategoryList[0]);
    },
    written: { lastDrugTypeId: '2', lastDrugCategoryId: '11' },
  },
];

/**
 * Replaced before each test, so the calls recorded belong to that test alone.
 */
let client: ScriptedClient;
let opened: ScreenState[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  client = new ScriptedClient();
});
// States are disposed while console.log is still silenced, and the list is emptied so that none is
// disposed again after a later test.
afterEach(() => {
  for (const state of opened) state.dispose();
  opened = [];
  vi.restoreAllMocks();
});

/**
 * Scripts the replies, builds the state and mounts it, in that order, as mounting starts the
 * requests. The state is registered for disposal before the wait, so a timeout still cleans up.
 */
async function openWith(c: ScreenCase, stored: StoredValues, replies = c.replies) {
  for (const [operation, value] of Object.entries(replies)) {
    client.answer(operation as Operation, { value });
  }
  const store = new MemoryPreferenceStore(stored);
  const host = new FakeHost(store, client);
  const state = c.open(host);
  opened.push(state);
  state.mount();
  // Waits only until the last request has been sent. Its arguments are fixed by then, though its
  // reply may not be in yet.
  await vi.waitFor(() => expect(client.calls.some((call) => call.operation === c.last)).toBe(true));
  return { state, store };
}

/**
 * The arguments of the latest call of that operation, or undefined if there was none.
 */
const lastArgs = (operation: Operation) =>
  client.calls.filter((call) => call.operation === operation).at(-1)?.args;

for (const c of screens) {
  describe(c.screen, () => {
    it('opens on the first entries when nothing is remembered', async () => {
      await openWith(c, {});
      expect(lastArgs(c.last)).toEqual(c.defaults);
    });

    // The count of one matters: the remembered choices must be in place before the first final
    // request, not applied by a second one after a load with the defaults.
    it('opens on the choices remembered, when the replies still hold them', async () => {
      await openWith(c, c.remembered);
      expect(lastArgs(c.last)).toEqual(c.restored);
      expect(client.calls.filter((call) => call.operation === c.last)).toHaveLength(1);
    });

    // No reply lists an ID 999, so every remembered key points at a missing entry.
    it('drops a remembered choice that a reply no longer holds', async () => {
      const gone = Object.fromEntries(Object.keys(c.remembered).map((key) => [key, '999']));
      await openWith(c, gone);
      expect(lastArgs(c.last)).toEqual(c.defaults);
    });

    it("keeps each of the user's choices in the store, as the ID's text", async () => {
      const { state, store } = await openWith(c, {});
      c.choose(state);
      await vi.waitFor(() => expect(Object.fromEntries(store.values)).toMatchObject(c.written));
    });
  });
}

// The new store list holds 16 again, the store that was remembered, but the request must carry 15.
// Recalling on each reload would override the fresh list's first entry.
it('recalls the store only on opening: a later store list starts at its first entry', async () => {
  const c = screens[0];
  const { state } = await openWith(c, c.remembered);
  const screen = state as StockDetailStates;
  expect(screen.selectedStore?.id).toBe(16n);
  screen.onFacilityChanged(new facilityModel({ id: 2n, name: 'Hospital' }));
  await vi.waitFor(() => expect(lastArgs('stockDataApiCall')).toEqual(['8', '2', '15', false]));
});

// Built by hand rather than through openWith, which makes a working store. The rejected promise
// must not stop the opening: the requests still go out with the first entries, 7 and 301.
it('a store that cannot be read opens on the first entries', async () => {
  const c = screens[1];
  client.answer('districtNameApi', { value: options(7, 8) });
  client.answer('drugListApiCall', { value: options(301) });
  client.answer('DrugLocatorApiCall', { value: [] });
  const failing: Promise<PreferenceStore> = Promise.reject(new Error('no store'));
  const host = new FakeHost(failing, client);
  const state = c.open(host);
  opened.push(state);
  state.mount();
  await vi.waitFor(() => expect(lastArgs('DrugLocatorApiCall')).toEqual(['7', '301']));
});
