/*
 * Takes a StoresListState through one page visit against a fake host: mounting, the request it
 * sends, the reply or failure, and a tap on a card. The cases start from open, which mounts the
 * state and hands back the host, its client and a rebuild counter. The client leaves the request
 * pending until the test answers with reply or fail, so assertions made before that see the
 * waiting state. List and no-record flags are compared as a pair, because an empty list alone does
 * not tell waiting, failed and truly empty apart.
 */
import { describe, expect, it } from 'vitest';
import { StockDataModel } from '../../../src/Models/StockDataModel';
import type { StoresListArgs } from '../../../src/UI/fragments/StoresList/StoresListArgs';
import { StoresListState } from '../../../src/UI/fragments/StoresList/StoresListState';
import { countRebuilds, FakeHost } from '../../support/fakeHost';

/**
 * The type travels as facilityType here and as facilityTypeId in FROM_STOCK, yet both must arrive
 * as the fourth request argument, '2'. With no storeId given, the fifth argument is expected to be
 * an empty string.
 */
const FROM_LOCATOR: StoresListArgs = {
  itemBrandId: '301',
  districtId: '7',
  facilityType: '2',
  from: 'Drug Locator',
};
const FROM_STOCK: StoresListArgs = {
  itemBrandId: '301',
  districtId: '7',
  facilityTypeId: '2',
  storeId: '15',
  from: 'Stock Detail',
};

/**
 * Each row has a different storeName and ddw, so a card title reveals which field it was taken
 * from. The row with quantity 0n must still be listed.
 */
const stores = [
  new StockDataModel({
    storeName: 'Central Store',
    ddw: 'DDW Central',
    storeId: 11n,
    availQty: 40n,
  }),
  new StockDataModel({ storeName: 'East Store', ddw: 'DDW East', storeId: 12n, availQty: 5n }),
  new StockDataModel({ storeName: 'West Store', ddw: 'DDW West', storeId: 13n, availQty: 0n }),
];

function open(args: StoresListArgs) {
  const host = new FakeHost();
  const api = host.client;
  const state = new StoresListState(host, args);
  // Counting starts before mount, so the total may already include rebuilds from opening. A test
  // has to compare against a count it takes itself, not against zero.
  const rebuilds = countRebuilds(state);
  state.mount();
  return { host, api, state, rebuilds };
}

describe('StoresListState request', () => {
  it.each([
    { origin: 'Drug Locator', args: FROM_LOCATOR, sent: ['Drug Locator', '7', '301', '2', ''] },
    { origin: 'Stock Detail', args: FROM_STOCK, sent: ['Stock Detail', '7', '301', '2', '15'] },
  ])('from $origin asks once with $sent, overlay up until the reply', ({ args, sent }) => {
    const { api, state } = open(args);
    expect(api.calls.map((c) => [c.operation, c.args])).toEqual([
      ['ClickedStoresListApiCall', sent],
    ]);
    expect(state.overlayShown).toBe(true);
    expect(state.storesDataList).toEqual([]);
    // While the request is pending the list counts as visible although it has no rows, which keeps
    // the no-record text from showing too early.
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it.each([
    { origin: 'absent', from: undefined },
    { origin: 'Essential Drug List', from: 'Essential Drug List' },
    { origin: 'unknown', from: 'drug locator' },
  ])(
    'with an $origin origin asks nothing, closes the overlay and shows " No Record Found "',
    ({ from }) => {
      // The spread comes first, so from replaces the locator origin even when it is undefined. The
      // 'drug locator' case shows that the origin is matched with its exact capitals.
      const { api, state, host } = open({ ...FROM_LOCATOR, from });
      expect(api.calls).toEqual([]);
      expect(state.overlayShown).toBe(false);
      expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
      expect(host.alerts).toEqual([]);
    },
  );
});

describe('StoresListState reply', () => {
  it.each([
    { rows: stores, shown: [true, false] },
    { rows: [], shown: [false, true] },
  ])('a reply of $rows.length rows is listed in order, overlay closed', async ({ rows, shown }) => {
    const { api, state, host } = open(FROM_LOCATOR);
    await api.reply('ClickedStoresListApiCall', rows);
    expect(state.storesDataList).toEqual(rows);
    expect([state.listVisible, state.noRecordVisible]).toEqual(shown);
    expect(state.overlayShown).toBe(false);
    expect(host.alerts).toEqual([]);
  });

  it('a failure alerts its text, closes the overlay and leaves the list empty without the no-record text', async () => {
    const { api, state, host } = open(FROM_STOCK);
    await api.fail('ClickedStoresListApiCall', 'Exception: Error while fetching data');
    expect(host.alerts).toEqual([
      {
        title: 'Something went wrong , Try after some time!',
        message: 'Exception: Error while fetching data',
      },
    ]);
    expect(state.overlayShown).toBe(false);
    expect(state.storesDataList).toEqual([]);
    // A failure leaves the flags at [true, false], unlike an empty reply, which turns them to
    // [false, true].
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it.each([
    {
      origin: 'Drug Locator',
      args: FROM_LOCATOR,
      titles: ['Central Store', 'East Store', 'West Store'],
    },
    { origin: 'Stock Detail', args: FROM_STOCK, titles: ['DDW Central', 'DDW East', 'DDW West'] },
  ])('from $origin cards are titled $titles', async ({ args, titles }) => {
    const { api, state } = open(args);
    await api.reply('ClickedStoresListApiCall', stores);
    expect(state.storesDataList.map((row) => state.storeTitle(row))).toEqual(titles);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { api, state, host, rebuilds } = open(FROM_LOCATOR);
    state.dispose();
    // Read after dispose, so the comparison below covers nothing but rebuilds set off by the late
    // reply.
    const before = rebuilds();
    await api.reply('ClickedStoresListApiCall', stores);
    expect(state.storesDataList).toEqual([]);
    expect(rebuilds()).toBe(before);
    expect(host.alerts).toEqual([]);
  });

  it('drops a failure that arrives after the page closed', async () => {
    const { api, state, host } = open(FROM_LOCATOR);
    state.dispose();
    await api.fail('ClickedStoresListApiCall', 'late');
    expect(host.alerts).toEqual([]);
  });
});

describe('StoresListState navigation', () => {
  it.each([
    { origin: 'Drug Locator', args: FROM_LOCATOR },
    { origin: 'Stock Detail', args: FROM_STOCK },
  ])(
    'from $origin a tap on the second card opens its batches with the same drug, district and origin',
    async ({ args }) => {
      const { api, state, host } = open(args);
      await api.reply('ClickedStoresListApiCall', stores);
      // Index 1 is East Store, whose id 12n has to reach the route as the text '12'.
      state.navigationPage(state.storesDataList[1].storeId);
      expect(host.pushed).toEqual([
        {
          route: '/BatchList',
          args: { districtId: '7', itemBrandId: '301', storeId: '12', from: args.from },
        },
      ]);
    },
  );
});
