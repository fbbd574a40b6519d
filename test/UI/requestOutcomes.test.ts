/*
 * Follows failed requests from the alert, through "OK" and the copy kept on the device, to
 * "Retry". KeepingHost gives screens a client that stores replies in a fake IndexedDB, while the
 * scripted client beneath it lets a test decide when each request succeeds or fails. A typical
 * case first shows a page with live rows so that a copy exists, moves the clock on, then opens a
 * second page and fails its request. The order matters: a copy appears after "OK", and only for a
 * network failure. Two tables at the end fix the wording of the offline banner and of the data
 * counter.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceApi } from '../../src/ApisPresenters/Presenter';
import type { FailureKind } from '../../src/JsonNetwork/failureKind';
import { keptOnDevice } from '../../src/JsonNetwork/keptOnDevice';
import { KeptReplies } from '../../src/JsonNetwork/KeptReplies';
import { dataUsedText } from '../../src/UI/drawer_home_page/dataUsedText';
import { DrugLocatorState } from '../../src/UI/fragments/DrugLocator/DrugLocatorState';
import { StockDetailStates } from '../../src/UI/fragments/StockDetail/StockDetailStates';
import type { StoresListArgs } from '../../src/UI/fragments/StoresList/StoresListArgs';
import { StoresListState } from '../../src/UI/fragments/StoresList/StoresListState';
import { FAILURE_TITLE } from '../../src/UI/ScreenState';
import { offlineCopyText } from '../../src/UI/widgets/offlineCopyText';
import { indexedDbStore } from '../../src/platform/deviceStore';
import { FakeHost } from '../support/fakeHost';
import { settle } from '../support/scriptedClient';

// What a screen does beyond its callbacks when a request fails: the plain line in the alert, the
// last-known rows after "OK" under their banner, and "Retry". The screens' client keeps replies on
// a device store (fake-indexeddb) over a scripted service.

const ARRIVED = new Date(2024, 11, 20, 10, 42).getTime();
const NO_CONNECTION = 'Exception: Failed to fetch';
const NETWORK_LINE = 'No connection to the service. Check mobile data or Wi-Fi.';

/** A host whose screens' client keeps every list reply on the device. */
class KeepingHost extends FakeHost {
  /**
   * The time stamped on kept replies. The client reads it through a function, so moving it also
   * affects clients made earlier.
   */
  clock = ARRIVED;
  /**
   * One store object serves each client that api() returns, so a second page can find what the
   * first one left behind.
   */
  readonly kept = new KeptReplies(indexedDbStore());

  override api(): ServiceApi {
    return keptOnDevice(this.client.api, this.kept, () => this.clock);
  }

  /** Lets every copy written after a reply reach the device store. */
  async written(): Promise<void> {
    await settle();
    await this.kept.contents();
  }
}

/**
 * Pages opened with the same arguments send the same request, which is how a later page finds the
 * copy of an earlier one.
 */
const FROM_LOCATOR: StoresListArgs = {
  itemBrandId: '301',
  districtId: '7',
  facilityType: '2',
  from: 'Drug Locator',
};
const stores = [
  { storeName: 'Central Store', storeId: 11, availQty: 40 },
  { storeName: 'East Store', storeId: 12, availQty: 5 },
];
/**
 * One row with 38 in place of two rows with 40 and 5, so fresh rows cannot be mistaken for the
 * copy.
 */
const freshStores = [{ storeName: 'Central Store', storeId: 11, availQty: 38 }];
const storeNames = (state: StoresListState) => state.storesDataList.map((row) => row.storeName);

let host: KeepingHost;

beforeEach(() => {
  // A new factory gives each test an empty device. It has to be set before the host is made,
  // because the host creates its device store while it is being constructed.
  globalThis.indexedDB = new IDBFactory();
  host = new KeepingHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A stores list page as it opens; its one request waits for the test. */
function storesPage(): StoresListState {
  const state = new StoresListState(host, FROM_LOCATOR);
  state.mount();
  return state;
}

/** A stores list page that showed `stores` at ARRIVED, kept on the device. */
async function storesShownOnce(): Promise<void> {
  storesPage();
  await host.client.reply('ClickedStoresListApiCall', stores);
  await host.written();
  // One hour passes, so a banner time equal to ARRIVED must come from the copy and not from the
  // current clock.
  host.clock = ARRIVED + 3_600_000;
}

describe('the failure alert', () => {
  // The number in brackets appears only if a status is known; the redirect row has none and gets
  // the shorter line. Without a failure kind there is no plain line, and the alert shows the bare
  // text with no trailing line break.
  it.each<{ kind: FailureKind | undefined; status?: number; text: string; line: string | null }>([
    { kind: 'network', text: NO_CONNECTION, line: NETWORK_LINE },
    {
      kind: 'timeout',
      text: 'Exception: The service did not answer in time',
      line: 'The service did not answer in time. Try again when the line is better.',
    },
    {
      kind: 'status',
      status: 503,
      text: 'Exception: Error while fetching data',
      line: 'The service failed (status 503). Try again later.',
    },
    {
      kind: 'status',
      text: 'Exception: The service answered with a redirect, which is not followed',
      line: 'The service failed. Try again later.',
    },
    {
      kind: 'unreadable',
      text: 'Unexpected end of JSON input',
      line: 'The service sent something the app cannot read. Try again later.',
    },
    { kind: undefined, text: 'Exception: No service request is known', line: null },
  ])('a $kind failure keeps its text and adds: $line', async ({ kind, status, text, line }) => {
    storesPage();
    await host.client.fail('ClickedStoresListApiCall', text, kind, status);

    expect(host.alerts).toEqual([
      { title: FAILURE_TITLE, message: line === null ? text : `${text}\n${line}` },
    ]);
  });
});

describe('the last-known rows of a failed request', () => {
  it('show after "OK", under a banner with their time, until "Retry" brings fresh rows', async () => {
    await storesShownOnce();
    const page = storesPage();
    await host.client.fail('ClickedStoresListApiCall', NO_CONNECTION, 'network');

    // The alert first, exactly as without a copy.
    expect(host.alerts).toEqual([
      { title: FAILURE_TITLE, message: `${NO_CONNECTION}\n${NETWORK_LINE}` },
    ]);
    // Until "OK" is pressed the page stays empty and without a banner, though its overlay is
    // already gone and "Retry" is on offer.
    expect([page.rows.length, page.requests.offlineSince, page.overlayShown]).toEqual([
      0,
      null,
      false,
    ]);
    expect(page.requests.retryOffered).toBe(true);

    await host.pressOk();
    // The copy is read from the device store asynchronously, so the rows appear some time after
    // "OK".
    await vi.waitFor(() => expect(storeNames(page)).toEqual(['Central Store', 'East Store']));
    expect(page.requests.offlineSince).toBe(ARRIVED);
    expect([page.listVisible, page.noRecordVisible]).toEqual([true, false]);
    // A share of the copy, and the day its batches count from, are the copy's.
    expect(page.replyTime?.getTime()).toBe(ARRIVED);

    page.requests.retry();
    expect(page.overlayShown).toBe(true);
    // The last two calls are the failed request and its repetition; they must agree in operation
    // and arguments.
    const [first, again] = host.client.calls.slice(-2);
    expect(again).toEqual(first);
    await host.client.reply('ClickedStoresListApiCall', freshStores);

    expect(page.storesDataList.map((row) => row.availQty)).toEqual([38n]);
    // The time of a live reply is near the real present, not near host.clock, hence the margin of
    // one minute against Date.now().
    expect(page.replyTime?.getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect([page.requests.offlineSince, page.requests.retryOffered]).toEqual([null, false]);
    expect(page.overlayShown).toBe(false);
  });

  it('a failure that is no network failure shows no copy; "Retry" is offered still', async () => {
    // A copy does exist in this case, so the empty page below is due to the failure's kind and not
    // to a lack of rows to show.
    await storesShownOnce();
    const page = storesPage();
    await host.client.fail(
      'ClickedStoresListApiCall',
      'Exception: Error while fetching data',
      'status',
      500,
    );
    await host.pressOk();
    // Nothing is expected to appear, so there is no change to wait for. This gives a copy shown by
    // mistake the time to arrive before the page is checked.
    await host.written();

    expect(page.rows).toEqual([]);
    expect([page.requests.offlineSince, page.requests.retryOffered]).toEqual([null, true]);
  });

  it('a network failure without a kept copy leaves the page as the failure left it', async () => {
    const page = storesPage();
    await host.client.fail('ClickedStoresListApiCall', NO_CONNECTION, 'network');
    await host.pressOk();
    await host.written();

    // The list stays visible with no rows and the no-record notice stays hidden, so a failed
    // request is not presented as an empty result.
    expect([page.rows.length, page.listVisible, page.noRecordVisible]).toEqual([0, true, false]);
    expect(page.requests.offlineSince).toBeNull();
  });

  it('a retry that fails again alerts again and shows the copy again', async () => {
    await storesShownOnce();
    const page = storesPage();
    await host.client.fail('ClickedStoresListApiCall', NO_CONNECTION, 'network');
    await host.pressOk();
    await vi.waitFor(() => expect(page.rows).toHaveLength(2));

    page.requests.retry();
    await host.client.fail('ClickedStoresListApiCall', NO_CONNECTION, 'network');
    expect(host.alerts).toHaveLength(2);
    await host.pressOk();

    // Two rows were already there before the retry, so their number cannot tell when it has ended.
    // The overlay going away can.
    await vi.waitFor(() => expect(page.overlayShown).toBe(false));
    expect([page.rows.length, page.requests.offlineSince]).toEqual([2, ARRIVED]);
  });
});

describe('on a filter screen', () => {
  const locatorRows = (name: string) => [{ facilityName: name, facilityType: 2, availQty: 10 }];

  async function locatorShowingNorth(): Promise<DrugLocatorState> {
    const client = host.client;
    // Both filter lists are answered by the script, while DrugLocatorApiCall is left open for each
    // test to answer or fail.
    client.answer('districtNameApi', { value: [{ id: 7, name: 'North' }] });
    client.answer('drugListApiCall', {
      value: [
        { id: 301, name: 'Paracetamol' },
        { id: 302, name: 'Zinc' },
      ],
    });
    const state = new DrugLocatorState(host, {
      userid: 'demo',
      isMobileNumber: '0',
      from: 'Drug Locator',
    });
    state.mount();
    await vi.waitFor(() => expect(client.pending('DrugLocatorApiCall')).toBe(true));
    await client.reply('DrugLocatorApiCall', locatorRows('North Hospital'));
    await host.written();
    return state;
  }

  it('a copy is not shown over a later reply of the same request', async () => {
    const state = await locatorShowingNorth();
    state.onDrugChanged(state.drugList[0]);
    await host.client.fail('DrugLocatorApiCall', NO_CONNECTION, 'network');
    // Before "OK", another choice brings a live reply.
    state.onDrugChanged(state.drugList[1]);
    await host.client.reply('DrugLocatorApiCall', locatorRows('Zinc Clinic'));
    // "OK" belongs to the older failure and comes after the live reply for the second drug.
    // Showing a copy now would replace Zinc Clinic with older rows, so the press must change
    // nothing.
    await host.pressOk();
    await host.written();

    expect(state.drugLocatorList.map((row) => row.facilityName)).toEqual(['Zinc Clinic']);
    expect([state.requests.offlineSince, state.requests.retryOffered]).toEqual([null, false]);
  });

  it('offline from the start, each step shows its copy and leads to the next; "Retry" resends the first', async () => {
    const client = host.client;
    client.answer('districtNameApi', { value: [{ id: 7, name: 'North' }] });
    client.answer('facilityTypeApi', {
      value: [
        { id: 1, name: 'All' },
        { id: 2, name: 'Hospital' },
      ],
    });
    client.answer('storeNameApi', { value: [{ id: 15, name: 'Central Store' }] });
    client.answer('stockDataApiCall', { value: [{ drugName: 'Zinc', availQty: 4 }] });
    const identity = { userid: 'demo', mobileNo: '', isMobileNumber: '0', from: 'Stock Detail' };
    // This first screen runs with all four steps answered, which leaves a copy of each on the
    // device.
    const online = new StockDetailStates(host, identity);
    online.mount();
    await vi.waitFor(() => expect(online.stockDataList).toHaveLength(1));
    await host.written();
    // Holding takes the scripted answers away again, so the requests of the next screen stay
    // pending until the test fails them.
    for (const operation of [
      'districtNameApi',
      'facilityTypeApi',
      'storeNameApi',
      'stockDataApiCall',
    ] as const)
      client.hold(operation);
    // A day later, so the ARRIVED expected below is clearly the age of the copies.
    host.clock = ARRIVED + 86_400_000;

    const offline = new StockDetailStates(host, identity);
    offline.mount();
    // Districts and facility types are requested side by side. Both must be under way before they
    // are failed.
    await vi.waitFor(() => expect(client.pending('facilityTypeApi')).toBe(true));
    await client.fail('districtNameApi', NO_CONNECTION, 'network');
    await client.fail('facilityTypeApi', NO_CONNECTION, 'network');
    // Two failures have raised two alerts, and each needs its own "OK". The copies then supply the
    // choices that the store request depends on.
    await host.pressOk();
    await host.pressOk();
    await vi.waitFor(() => expect(client.pending('storeNameApi')).toBe(true));
    await client.fail('storeNameApi', NO_CONNECTION, 'network');
    await host.pressOk();
    await vi.waitFor(() => expect(client.pending('stockDataApiCall')).toBe(true));
    await client.fail('stockDataApiCall', NO_CONNECTION, 'network');
    await host.pressOk();

    await vi.waitFor(() =>
      expect(offline.stockDataList.map((row) => row.drugName)).toEqual(['Zinc']),
    );
    expect([offline.selectedDistrict?.name, offline.selectedStore?.name]).toEqual([
      'North',
      'Central Store',
    ]);
    // One alert for each of the four failed steps; showing a copy does not silence the next
    // failure.
    expect(host.alerts).toHaveLength(4);
    expect(offline.requests.offlineSince).toBe(ARRIVED);
    expect(offline.replyTime?.getTime()).toBe(ARRIVED);

    // Marks where the retry begins, so that just its own calls are compared.
    const before = client.calls.length;
    offline.requests.retry();
    // The request that failed last was stockDataApiCall, yet the retry starts again at the first
    // two steps. Stores and stock follow from their replies, so the answers below must come in
    // this order.
    expect(client.calls.slice(before).map((call) => call.operation)).toEqual([
      'districtNameApi',
      'facilityTypeApi',
    ]);
    await client.reply('districtNameApi', [{ id: 7, name: 'North' }]);
    await client.reply('facilityTypeApi', [
      { id: 1, name: 'All' },
      { id: 2, name: 'Hospital' },
    ]);
    await client.reply('storeNameApi', [{ id: 15, name: 'Central Store' }]);
    await client.reply('stockDataApiCall', [{ drugName: 'Zinc', availQty: 3 }]);

    // The live reply says 3 where the copy said 4, so the rows were replaced.
    expect(offline.stockDataList.map((row) => row.availQty)).toEqual([3n]);
    expect([offline.requests.offlineSince, offline.requests.retryOffered]).toEqual([null, false]);
    expect(offline.overlayShown).toBe(false);
  });
});

describe('texts', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The parts are local time, and
  // the text must use local time too. Seconds are dropped, not rounded: 9:07:59 reads 09:07. Hours
  // and minutes are padded to two digits, the day is not.
  it.each([
    [new Date(2024, 11, 20, 10, 42), 'Offline copy from 20 Dec, 10:42 — figures may have changed'],
    [new Date(2025, 0, 5, 9, 7, 59), 'Offline copy from 5 Jan, 09:07 — figures may have changed'],
    [new Date(2025, 5, 30, 0, 0), 'Offline copy from 30 Jun, 00:00 — figures may have changed'],
    [new Date(2025, 8, 1, 23, 59), 'Offline copy from 1 Sep, 23:59 — figures may have changed'],
  ])('the banner for a copy from %s', (arrived, text) => {
    expect(offlineCopyText(arrived.getTime())).toBe(text);
  });

  // Units step by 1,000, not 1,024: 999 stays in bytes and 1,000 becomes 1.0 KB. Larger amounts
  // are rounded to one decimal, which is kept even when it is zero, so 15,960,000 is 15.96 MB and
  // reads 16.0 MB.
  it.each([
    [0, 'Data used since login: 0 bytes'],
    [999, 'Data used since login: 999 bytes'],
    [1_000, 'Data used since login: 1.0 KB'],
    [734_512, 'Data used since login: 734.5 KB'],
    [1_234_567, 'Data used since login: 1.2 MB'],
    [15_960_000, 'Data used since login: 16.0 MB'],
  ])('%i bytes read as "%s"', (bytes, text) => {
    expect(dataUsedText(bytes)).toBe(text);
  });
});
