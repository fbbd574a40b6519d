/*
 * Exercises the stock screen with each stock reply given by hand. The setup answers the option
 * requests, waits for the first stock request and replies with three rows, so each test starts on
 * a loaded list for district 7, type 2 and store 15. From there a test flips the switch, sorts,
 * searches or changes the store, replies to the request this causes, and reads the list or the
 * shared text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreModel } from '../../../src/Models/StoreModel';
import { StockDetailStates } from '../../../src/UI/fragments/StockDetail/StockDetailStates';
import { FakeHost, MemoryPreferenceStore } from '../../support/fakeHost';
import { ScriptedClient } from '../../support/scriptedClient';

// The stock detail screen's own additions: the "Out of stock" switch, the sort kept across
// searches and replies, and the list on show shared as text.

const inStock = [
  { drugName: 'Paracetamol 500mg', availQty: 120, itemBrandId: 301, expiryDateWithin30Days: 4 },
  { drugName: 'amoxicillin syrup', availQty: 40, itemBrandId: 302 },
  { drugName: 'Metformin', availQty: 90, itemBrandId: 303, expiryDateWithin30Days: 90 },
];
/**
 * Both rows carry an expiry count of 0, which is expected to leave the expiry part out of their
 * shared lines.
 */
const outOfStock = [
  { drugName: 'Zinc', availQty: 0, itemBrandId: 401, expiryDateWithin30Days: 0 },
  { drugName: 'Insulin', availQty: 0, itemBrandId: 402, expiryDateWithin30Days: 0 },
];
/**
 * This operation gets no programmed answer in the setup, so a stock request stays pending until
 * the test calls reply or fail.
 */
const STOCK = 'stockDataApiCall' as const;

let client: ScriptedClient;
let state: StockDetailStates;
let host: FakeHost;

beforeEach(async () => {
  // Only Date is faked, which fixes the reply time printed in the shared text. The month argument
  // counts from 0, so 11 prints as 'Dec'.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 11, 20, 9, 5));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  client = new ScriptedClient();
  client.answer('districtNameApi', { value: [{ id: 7, name: 'North' }] });
  client.answer('facilityTypeApi', {
    value: [
      { id: 1, name: 'All' },
      { id: 2, name: 'District Hospital' },
    ],
  });
  client.answer('storeNameApi', {
    value: [
      { id: 15, name: 'Central Store' },
      { id: 16, name: 'Ward Store' },
    ],
  });
  host = new FakeHost(new MemoryPreferenceStore(), client);
  state = new StockDetailStates(host, {
    userid: 'demo',
    isMobileNumber: '0',
    from: 'Stock Detail',
  });
  state.mount();
  // The stock request goes out only after the district, type and store replies, so it must be
  // pending before it can be answered.
  await vi.waitFor(() => expect(client.pending(STOCK)).toBe(true));
  await client.reply(STOCK, inStock);
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = () => state.stockDataList.map((row) => row.drugName);
const stockCalls = () => client.calls.filter((call) => call.operation === STOCK);

describe('the "Out of stock" switch', () => {
  it('asks the not-available path for the same district, type and store, and lists the reply', async () => {
    expect(stockCalls().map((call) => call.args)).toEqual([['7', '2', '15', false]]);
    state.showOutOfStock(true);
    expect(state.overlayShown).toBe(true);
    // Read without waiting: the switch has to send its request synchronously. The last argument is
    // the only one that differs from the first request.
    expect(stockCalls()[1].args).toEqual(['7', '2', '15', true]);
    await client.reply(STOCK, outOfStock);
    expect(names()).toEqual(['Zinc', 'Insulin']);
    expect([state.outOfStockShown, state.count, state.overlayShown]).toEqual([true, 2, false]);

    // A tap opens nothing; the search works as on the stock list.
    state.onRowTap(state.stockDataList[0]);
    expect([host.pushed, host.alerts]).toEqual([[], []]);
    state.filterSearchResults('ZIN');
    expect(names()).toEqual(['Zinc']);
    state.filterSearchResults('none');
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);

    // Another store keeps the switch; "In stock" asks the stock path again.
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    expect(stockCalls()[2].args).toEqual(['7', '2', '16', true]);
    await client.reply(STOCK, []);
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
    state.showOutOfStock(false);
    expect(stockCalls()[3].args).toEqual(['7', '2', '16', false]);
    await client.reply(STOCK, inStock);
    expect(state.outOfStockShown).toBe(false);
    state.onRowTap(state.stockDataList[0]);
    // The same tap opens a page once the stock rows are back, so the silence before came from the
    // list on show and not from the row position.
    expect(host.pushed).toHaveLength(1);
  });

  // The first call matches the current position and adds no request. After the failed switch both
  // flags are false again and the three old rows remain, so flags and list still agree.
  it('asks nothing when set to where it is, and falls back to the list on show after a failure', async () => {
    state.showOutOfStock(false);
    expect(stockCalls()).toHaveLength(1);
    state.showOutOfStock(true);
    await client.fail(STOCK, 'Exception: Error while fetching data');
    expect([state.notAvailable, state.outOfStockShown]).toEqual([false, false]);
    expect(names()).toEqual(inStock.map((row) => row.drugName));
  });
});

describe('the sort', () => {
  it('stays in force across a search and a new reply, and the search keeps its order', async () => {
    state.sortBy('stock');
    // Largest quantity first: 120, 90, 40.
    expect(names()).toEqual(['Paracetamol 500mg', 'Metformin', 'amoxicillin syrup']);
    state.filterSearchResults('m');
    expect(names()).toEqual(['Paracetamol 500mg', 'Metformin', 'amoxicillin syrup']);
    // 'e' occurs in 'Paracetamol 500mg' and 'Metformin' but not in 'amoxicillin syrup', so the
    // search drops the last row and leaves the order alone.
    state.filterSearchResults('e');
    expect(names()).toEqual(['Paracetamol 500mg', 'Metformin']);
    state.sortBy('usable');
    // Usable: 116, 0 (all of Metformin expires soon).
    expect(names()).toEqual(['Paracetamol 500mg', 'Metformin']);
    state.sortBy('name');
    expect(names()).toEqual(['Metformin', 'Paracetamol 500mg']);

    // A new reply shows all its rows, sorted; the field keeps its text.
    state.onStoreChanged(new StoreModel({ id: 16n, name: 'Ward Store' }));
    await client.reply(STOCK, [...inStock].reverse());
    // Letter case is ignored in the name order: by plain character codes the lower-case
    // 'amoxicillin syrup' would come last.
    expect(names()).toEqual(['amoxicillin syrup', 'Metformin', 'Paracetamol 500mg']);
    expect(state.searchText).toBe('e');
    // Sorting must not touch the stored reply. It keeps the arrival order, here the reversed one,
    // and that is what the 'reply' sort goes back to.
    expect(state.duplicateItems.map((row) => row.drugName)).toEqual([
      'Metformin',
      'amoxicillin syrup',
      'Paracetamol 500mg',
    ]);
    state.sortBy('reply');
    expect(names()).toEqual(['Metformin', 'amoxicillin syrup', 'Paracetamol 500mg']);
  });
});

describe('sharing the list', () => {
  it('sends the store, district, type, time, search, sort and one line per row on show', async () => {
    state.sortBy('name');
    // 'a' leaves out 'Metformin', so the shared total is 2, not 3. The row without an expiry count
    // shows its quantity alone; the other works out its usable amount as 120 - 4 = 116.
    state.filterSearchResults('a');
    await state.shareList();
    expect(host.shared).toEqual([
      {
        title: 'Stock Details: Central Store',
        text: [
          'Stock Details',
          'Store: Central Store',
          'District: North',
          'Facility type: District Hospital',
          'Reply of 20 Dec 2025, 09:05',
          'Search: "a"',
          'Sort: Name A–Z',
          'Total Drug List : 2',
          'amoxicillin syrup — Stock Quantity : 40',
          'Paracetamol 500mg — Stock Quantity : 120; Expiry in 30 Days : 4; Usable after 30 days : 116',
        ].join('\n'),
      },
    ]);
  });

  it('names the stock-outs as such, and a new reply drops the search line', async () => {
    // Neither 'Zinc' nor 'Insulin' contains 'zz'. Both rows are still shared and no search line
    // appears, because the new reply ended the filter.
    state.filterSearchResults('zz');
    state.showOutOfStock(true);
    await client.reply(STOCK, outOfStock);
    await state.shareList();
    expect(host.shared[0].text.split('\n')).toEqual([
      'Out of stock',
      'Store: Central Store',
      'District: North',
      'Facility type: District Hospital',
      'Reply of 20 Dec 2025, 09:05',
      'Sort: Reply order',
      'Total Drug List : 2',
      'Zinc — Stock Quantity : 0',
      'Insulin — Stock Quantity : 0',
    ]);
  });
});
