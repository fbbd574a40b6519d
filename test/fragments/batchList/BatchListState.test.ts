/*
 * Drives the batch list state through a fake host whose client records calls and answers on
 * demand. `open` mounts the state, which sends its one request and raises the overlay; each test
 * then replies, fails or closes the page and reads what the state shows.
 */
import { describe, expect, it } from 'vitest';
import { batchListModel } from '../../../src/Models/batchListModel';
import type { BatchListArgs } from '../../../src/UI/fragments/BatchList/BatchListArgs';
import { BatchListState } from '../../../src/UI/fragments/BatchList/BatchListState';
import { countRebuilds, FakeHost } from '../../support/fakeHost';

const ARGS: BatchListArgs = {
  districtId: '7',
  itemBrandId: '301',
  storeId: '12',
  from: 'Drug Locator',
};
const batches = [
  new batchListModel({
    batchNo: 'B-1',
    expiryDate: '2027-01-31',
    availQty: 30n,
    expiryDateWithin30Days: 12n,
  }),
  new batchListModel({ batchNo: 'B-2', expiryDate: '2028-06-30', availQty: 8n }),
];

function open(args: BatchListArgs = ARGS) {
  const host = new FakeHost();
  const api = host.client;
  const state = new BatchListState(host, args);
  // Counting starts before `mount`, so rebuilds caused by mounting are included.
  const rebuilds = countRebuilds(state);
  state.mount();
  return { host, api, state, rebuilds };
}

describe('BatchListState', () => {
  // The order sent is `from`, district, item brand, store, and a value left out goes as an empty
  // string.
  it.each([
    { args: ARGS, sent: ['Drug Locator', '7', '301', '12'] },
    { args: { ...ARGS, from: 'Stock Detail' }, sent: ['Stock Detail', '7', '301', '12'] },
    { args: {}, sent: ['', '', '', ''] },
  ])('asks once with $sent, overlay up until the reply', ({ args, sent }) => {
    const { api, state } = open(args);
    expect(api.calls.map((c) => [c.operation, c.args])).toEqual([['batchListApiCall', sent]]);
    expect(state.overlayShown).toBe(true);
  });

  // `shown` holds the list first, then the no-record text; an empty reply swaps them.
  it.each([
    { rows: batches, shown: [true, false] },
    { rows: [], shown: [false, true] },
  ])(
    'a reply of $rows.length batches is listed in order, overlay closed',
    async ({ rows, shown }) => {
      const { api, state } = open();
      await api.reply('batchListApiCall', rows);
      expect(state.batchDataList).toEqual(rows);
      expect([state.listVisible, state.noRecordVisible]).toEqual(shown);
      expect(state.overlayShown).toBe(false);
    },
  );

  it('a failure alerts its text, closes the overlay and shows neither rows nor the no-record text', async () => {
    const { api, state, host } = open();
    await api.fail('batchListApiCall', 'Connection reset');
    expect(host.alerts).toEqual([
      { title: 'Something went wrong , Try after some time!', message: 'Connection reset' },
    ]);
    expect(state.overlayShown).toBe(false);
    expect(state.batchDataList).toEqual([]);
    // The list stays visible without rows, since the no-record text would claim an answer that
    // never came.
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { api, state, host, rebuilds } = open();
    state.dispose();
    // Taken after `dispose`, so only rebuilds caused by the late reply would show.
    const before = rebuilds();
    await api.reply('batchListApiCall', batches);
    expect(state.batchDataList).toEqual([]);
    // The late reply changes nothing, so the overlay keeps its state from before.
    expect(state.overlayShown).toBe(true);
    expect(rebuilds()).toBe(before);
    expect(host.alerts).toEqual([]);
  });
});
