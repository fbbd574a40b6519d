/*
 * Checks how the stores list and the batch list present a reply: context lines, sorting, and the
 * text handed to sharing. `storesPage` and `batchPage` mount a state on a fake host and wait for
 * its reply, so each test starts with rows in place. The clock is frozen because the shared text
 * carries the time of the reply and the days left until expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { batchListModel } from '../../src/Models/batchListModel';
import { StockDataModel } from '../../src/Models/StockDataModel';
import type { BatchListArgs } from '../../src/UI/fragments/BatchList/BatchListArgs';
import { BatchListState } from '../../src/UI/fragments/BatchList/BatchListState';
import type { StoresListArgs } from '../../src/UI/fragments/StoresList/StoresListArgs';
import { StoresListState } from '../../src/UI/fragments/StoresList/StoresListState';
import { contextLineText } from '../../src/UI/widgets/contextLines';
import { FakeHost } from '../support/fakeHost';

// What the stores list and the batch list add to their reply: the lines saying what they were
// opened for, the sort, and the list shared as text.

const FROM_LOCATOR: StoresListArgs = {
  itemBrandId: '301',
  districtId: '7',
  facilityType: '2',
  from: 'Drug Locator',
  drugName: 'Paracetamol 500 mg',
  districtName: 'North',
  facilityName: 'District Hospital',
};
/**
 * This origin gives the facility as `facilityTypeId` and adds a store, which goes with the label
 * `Facility type` and a fourth context line.
 */
const FROM_STOCK: StoresListArgs = {
  itemBrandId: '301',
  districtId: '7',
  facilityTypeId: '2',
  storeId: '15',
  from: 'Stock Detail',
  drugName: 'Paracetamol 500 mg',
  districtName: 'North',
  facilityName: 'District Hospital',
  storeName: 'Central Store',
};
/**
 * Reply order is the reverse of name order, so sorting has a visible effect.
 */
const stores = [
  new StockDataModel({ storeName: 'West', ddw: 'DDW West', storeId: 13n, availQty: 5n }),
  new StockDataModel({
    storeName: 'Central',
    ddw: 'DDW Central',
    storeId: 11n,
    availQty: 40n,
    expiryDateWithin30Days: 12n,
  }),
];
/**
 * Compared as text, `01-01-2026` would come before `15-12-2025`; the right order needs day, month
 * and year read as a date. `soon` cannot be read at all.
 */
const batches = [
  new batchListModel({
    batchNo: 'B-9',
    expiryDate: '01-01-2026',
    availQty: 30n,
    expiryDateWithin30Days: 30n,
  }),
  new batchListModel({ batchNo: 'B-1', expiryDate: '15-12-2025', availQty: 8n }),
  new batchListModel({ batchNo: 'B-5', expiryDate: 'soon', availQty: 2n }),
];

beforeEach(() => {
  // Only `Date` is faked, so timers and promises go on running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: 20 Dec 2025, 10:42 local time.
  vi.setSystemTime(new Date(2025, 11, 20, 10, 42));
});
afterEach(() => {
  vi.useRealTimers();
});

async function storesPage(args: StoresListArgs) {
  const host = new FakeHost();
  const state = new StoresListState(host, args);
  state.mount();
  // Waits until the state has taken the reply, so callers find the rows already listed.
  await host.client.reply('ClickedStoresListApiCall', stores);
  return { host, state };
}

async function batchPage(args: BatchListArgs) {
  const host = new FakeHost();
  const state = new BatchListState(host, args);
  state.mount();
  await host.client.reply('batchListApiCall', batches);
  return { host, state };
}

describe('the stores list', () => {
  it.each([
    {
      origin: 'the drug locator',
      args: FROM_LOCATOR,
      lines: ['Drug: Paracetamol 500 mg', 'District: North', 'Facility: District Hospital'],
      batchStore: 'Central',
    },
    {
      origin: 'the stock detail screen',
      args: FROM_STOCK,
      lines: [
        'Drug: Paracetamol 500 mg',
        'District: North',
        'Facility type: District Hospital',
        'Store: Central Store',
      ],
      batchStore: 'DDW Central',
    },
  ])('from $origin says what it shows and names the store it opens', async (c) => {
    const { state, host } = await storesPage(c.args);
    expect(state.context.map(contextLineText)).toEqual(c.lines);
    // `stores[1]` is Central with id `11n`, pushed as the string `'11'`. Its title is `storeName`
    // from the locator and `ddw` from the stock detail.
    state.navigationPage(stores[1].storeId, state.storeTitle(stores[1]));
    expect(host.pushed[0].args).toMatchObject({
      storeId: '11',
      drugName: 'Paracetamol 500 mg',
      districtName: 'North',
      storeName: c.batchStore,
    });
  });

  it('opened without names (an old link) shows no context lines', async () => {
    const { state } = await storesPage({
      itemBrandId: '301',
      districtId: '7',
      facilityType: '2',
      from: 'Drug Locator',
    });
    expect(state.context).toEqual([]);
  });

  it('sorts by the card titles, keeps the reply order beneath, and shares the sorted rows', async () => {
    const { state, host } = await storesPage(FROM_STOCK);
    state.sortBy('name');
    expect(state.shownRows.map((row) => row.ddw)).toEqual(['DDW Central', 'DDW West']);
    // Sorting must leave the reply itself in its own order.
    expect(state.storesDataList).toEqual(stores);
    // Central has 40 in stock and 12 expiring within 30 days, so 28 remain usable; West is given
    // no such expiry and shows its quantity alone.
    await state.shareList();
    expect(host.shared).toEqual([
      {
        title: 'Stores List: Paracetamol 500 mg',
        text: [
          'Stores List',
          'Drug: Paracetamol 500 mg',
          'District: North',
          'Facility type: District Hospital',
          'Store: Central Store',
          'Reply of 20 Dec 2025, 10:42',
          'Sort: Name A–Z',
          '2 Results',
          'DDW Central — Stock Quantity : 40; Expiry in 30 Days : 12; Usable after 30 days : 28',
          'DDW West — Stock Quantity : 5',
        ].join('\n'),
      },
    ]);
  });
});

describe('the batch list', () => {
  const args: BatchListArgs = {
    districtId: '7',
    itemBrandId: '301',
    storeId: '11',
    from: 'Drug Locator',
    drugName: 'Paracetamol 500 mg',
    storeName: 'Central',
    districtName: 'North',
  };

  it('says which drug at which store', async () => {
    const { state } = await batchPage(args);
    expect(state.context.map(contextLineText)).toEqual([
      'Drug: Paracetamol 500 mg',
      'Store: Central',
      'District: North',
    ]);
  });

  it('sorts by expiry, earliest first, unreadable last, and shares with the time left', async () => {
    const { state, host } = await batchPage(args);
    state.sortBy('expiry');
    expect(state.shownRows.map((batch) => batch.batchNo)).toEqual(['B-1', 'B-9', 'B-5']);
    // Going back to the reply order works because sorting did not overwrite it.
    state.sortBy('reply');
    expect(state.shownRows.map((batch) => batch.batchNo)).toEqual(['B-9', 'B-1', 'B-5']);
    // Sorted again, since the shared text follows the chosen sort.
    state.sortBy('expiry');
    await state.shareList();
    // Against 20 Dec 2025, 15 Dec has passed and 1 Jan 2026 is 12 days off (11 to the end of
    // December, plus 1). An unreadable date gets no note.
    expect(host.shared[0].text).toBe(
      [
        'Batch List',
        'Drug: Paracetamol 500 mg',
        'Store: Central',
        'District: North',
        'Reply of 20 Dec 2025, 10:42',
        'Sort: Expiry date, earliest first',
        '3 Results',
        'Batch No : B-1 — Expiry Date : 15-12-2025 (Expired); Stock Quantity : 8',
        'Batch No : B-9 — Expiry Date : 01-01-2026 (Expires in 12 days); Stock Quantity : 30; Expiry in 30 Days : 30',
        'Batch No : B-5 — Expiry Date : soon; Stock Quantity : 2',
      ].join('\n'),
    );
    expect(host.shared[0].title).toBe('Batch List: Paracetamol 500 mg');
  });
});
