/*
 * Exercises the layers around the service client by wrapping a scripted client's `api` in one,
 * sending a request through it, then replying or failing by hand. A test then checks both what the
 * caller received and which operations got through to the script. Requests are started before the
 * script answers and awaited after it, since they would otherwise never settle. Time is a plain
 * variable that the layers read through a function, so a test ages a copy by assignment. The last
 * block needs no client: it runs a byte counter over the device store and starts it twice to
 * imitate a restart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CATALOGUE_LIFETIME_MS,
  CatalogueCache,
  catalogueInMemory,
} from '../../src/JsonNetwork/catalogueInMemory';
import type { FailureKind } from '../../src/JsonNetwork/failureKind';
import { keptOnDevice } from '../../src/JsonNetwork/keptOnDevice';
import { KeptReplies } from '../../src/JsonNetwork/KeptReplies';
import {
  loginSession,
  startHomePageRequests,
  type LoginIdentity,
} from '../../src/JsonNetwork/loginSession';
import { offlineCopyOf } from '../../src/JsonNetwork/offlineCopy';
import { keepCountOnDevice, ReceivedBytes } from '../../src/JsonNetwork/ReceivedBytes';
import type { ServiceOperations } from '../../src/JsonNetwork/serviceOperations';
import { DropDownModel } from '../../src/Models/DropDownModel';
import { StockDataModel } from '../../src/Models/StockDataModel';
import { indexedDbStore } from '../../src/platform/deviceStore';
import { ScriptedClient, settle } from '../support/scriptedClient';

// The clients that sit between the screens and RestDatasource, each over a scripted client that
// records what reaches the service.

const stockRows = [
  { drugName: 'Paracetamol', availQty: 120, itemBrandId: 9007199254740993n, storeId: 15 },
  { drugName: 'Zinc', availQty: 0, expiryDateWithin30Days: 4 },
];

/** The rejection of `pending`, which must reject. */
async function rejectionOf(pending: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown for an unexpected success is not caught by
  // the second handler and still fails the test. Callers take this promise before they script the
  // failure, so the rejection already has a handler when it comes.
  return pending.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** Lets the copy written after a reply reach the device store. */
async function written(kept: KeptReplies): Promise<void> {
  // The caller's reply does not wait for the copy to be stored, so pending work runs first. The
  // read that follows is awaited for its timing only and its result is dropped.
  await settle();
  await kept.contents();
}

describe('list replies kept on the device', () => {
  let service: ScriptedClient;
  let kept: KeptReplies;
  let api: ServiceOperations;
  let clock: number;

  beforeEach(() => {
    // A new factory means an empty database for each test. It is put in place before the store is
    // created, so copies from an earlier test cannot be found.
    globalThis.indexedDB = new IDBFactory();
    service = new ScriptedClient();
    kept = new KeptReplies(indexedDbStore());
    clock = 1_734_691_320_000;
    // The arrow function reads `clock` at each call, so a later assignment in a test changes the
    // time the layer sees.
    api = keptOnDevice(service.api, kept, () => clock);
  });

  async function stockOf(storeId: string): Promise<unknown> {
    // The promise is held, not awaited, until the script has replied. Awaiting it here would hang,
    // because nothing would have answered yet.
    const reply = api.stockDataApiCall('7', '2', storeId, false);
    await service.reply('stockDataApiCall', stockRows);
    return reply;
  }

  it('a network failure of the same request lends the last reply, as records, with its time', async () => {
    const live = await stockOf('15');
    await written(kept);
    // Moves on one minute between reply and failure. The expected `arrivedAt` is still
    // 1734691320000, which shows that a copy carries the time its reply came and not the time of
    // the failure.
    clock += 60_000;

    const failing = rejectionOf(api.stockDataApiCall('7', '2', '15', false));
    await service.fail('stockDataApiCall', 'Exception: Failed to fetch', 'network');
    const error = await failing;

    expect((error as Error).message).toBe('Exception: Failed to fetch');
    // `offlineCopyOf` gives null when the failure lends nothing. The optional call then leaves
    // `copy` undefined, and the comparison below fails instead of the test crashing here.
    const copy = await offlineCopyOf(error)?.();
    expect(copy).toEqual({ value: live, arrivedAt: 1_734_691_320_000 });
    expect((copy?.value as StockDataModel[])[0]).toBeInstanceOf(StockDataModel);
    // 9007199254740993 is 2^53 + 1, which no double can hold. Had the id passed through a number
    // on its way to the store or back, it would read 9007199254740992.
    expect((copy?.value as StockDataModel[])[0].itemBrandId).toBe(9007199254740993n);
  });

  // Only failures where no usable answer can be told from the service's own verdict are split
  // here: a timeout lends, a status or an unreadable body does not. The last row leaves `kind`
  // out, so an unclassified failure must count as not lending.
  it.each<{ failure: string; kind?: FailureKind; lends: boolean }>([
    { failure: 'timeout', kind: 'timeout', lends: true },
    { failure: 'status 500', kind: 'status', lends: false },
    { failure: 'not JSON', kind: 'unreadable', lends: false },
    { failure: 'unknown', lends: false },
  ])('a $failure failure lends a copy: $lends', async ({ kind, lends }) => {
    await stockOf('15');
    await written(kept);

    const failing = rejectionOf(api.stockDataApiCall('7', '2', '15', false));
    await service.fail('stockDataApiCall', 'Exception: failed', kind);

    expect(offlineCopyOf(await failing) !== null).toBe(lends);
  });

  it('another request, even of the same operation, has no copy', async () => {
    await stockOf('15');
    await written(kept);

    const failing = rejectionOf(api.stockDataApiCall('7', '2', '16', false));
    await service.fail('stockDataApiCall', 'Exception: Failed to fetch', 'network');

    // The failure is of a lending kind, so a function is there to call, but it resolves to null
    // because store 16 was never answered. A missing function would give undefined and fail this
    // check.
    expect(await offlineCopyOf(await failing)?.()).toBeNull();
  });

  it('the replies of a login are never kept', async () => {
    const login = api.loginApi('demo', 'digest');
    await service.reply('loginApi', { isValid: true, isLocked: false, userId: 'demo' });
    await login;
    await written(kept);

    expect((await kept.contents()).keys).toEqual([]);
  });

  it('a reply that arrives after the user data was forgotten is not kept', async () => {
    const reply = api.stockDataApiCall('7', '2', '15', false);
    // The order matters: the request is sent, the data is cleared, and only then does the reply
    // arrive. The caller still gets that reply, but it must not bring the forgotten data back.
    await kept.clear();
    await service.reply('stockDataApiCall', stockRows);
    await reply;
    await written(kept);

    expect((await kept.contents()).keys).toEqual([]);
  });
});

describe('catalogue lists in memory', () => {
  let service: ScriptedClient;
  let cache: CatalogueCache;
  let api: ServiceOperations;
  let clock: number;
  const districts = [{ id: 7, name: 'North' }];

  beforeEach(() => {
    service = new ScriptedClient();
    clock = 0;
    cache = new CatalogueCache(() => clock);
    api = catalogueInMemory(service.api, cache);
  });

  async function districtsFor(userId: string): Promise<DropDownModel[]> {
    const reply = api.districtNameApi(userId, '', '0');
    // When the cache answers, no request is pending and there is nothing to reply to. The check
    // lets the same helper serve both the cached and the sent case.
    if (service.pending('districtNameApi')) await service.reply('districtNameApi', districts);
    return reply;
  }

  it('a fresh copy stands in for the same request: nothing is sent, each screen its own list', async () => {
    const first = await districtsFor('demo');
    // One millisecond below the lifetime is the last moment a copy is fresh. The table below takes
    // the lifetime itself, which is already too old, so the two tests fix the limit from both
    // sides.
    clock = CATALOGUE_LIFETIME_MS - 1;
    const second = await districtsFor('demo');

    expect(service.operations()).toEqual(['districtNameApi']);
    expect(second).toEqual(first);
    // Equal content in a different array: a screen that sorts or edits its list must not change
    // what another screen holds.
    expect(second).not.toBe(first);
  });

  it.each([
    { case: 'another identity', userId: 'other', at: 1 },
    { case: 'a copy ten minutes old', userId: 'demo', at: CATALOGUE_LIFETIME_MS },
  ])('$case asks the service again', async ({ userId, at }) => {
    await districtsFor('demo');
    clock = at;
    await districtsFor(userId);

    expect(service.calls.map((call) => call.args)).toEqual([
      ['demo', '', '0'],
      [userId, '', '0'],
    ]);
  });

  it('after clear() the service is asked again', async () => {
    await districtsFor('demo');
    cache.clear();
    await districtsFor('demo');

    expect(service.operations()).toEqual(['districtNameApi', 'districtNameApi']);
  });

  it('a request on its way serves the same request made meanwhile', async () => {
    const first = api.districtNameApi('demo', '', '0');
    // Sent before the first has a reply, so no finished copy exists yet. One scripted reply must
    // settle both promises.
    const second = api.districtNameApi('demo', '', '0');
    await service.reply('districtNameApi', districts);

    expect(await second).toEqual(await first);
    expect(service.operations()).toEqual(['districtNameApi']);
  });

  it('a failed request keeps nothing: the next one is sent', async () => {
    const failing = rejectionOf(api.DrugTypesApiCall());
    await service.fail('DrugTypesApiCall', 'Exception: Failed to fetch', 'network');
    // The failure has to reach the caller before the next call, or that call could join the
    // request still on its way.
    await failing;
    const next = api.DrugTypesApiCall();
    await service.reply('DrugTypesApiCall', [{ id: 1, itemType: 'MED' }]);

    expect(await next).toHaveLength(1);
    expect(service.operations()).toEqual(['DrugTypesApiCall', 'DrugTypesApiCall']);
  });

  it('stock, stores and batches are always asked afresh', async () => {
    // `answer` sets a standing reply, so the calls in the loop can be awaited directly without a
    // `reply` for each.
    service.answer('stockDataApiCall', { value: [] });
    service.answer('storeNameApi', { value: [] });
    service.answer('batchListApiCall', { value: [] });
    for (let turn = 0; turn < 2; turn++) {
      await api.stockDataApiCall('7', '2', '15', false);
      await api.storeNameApi('demo', '7', '2', '', '0');
      await api.batchListApiCall('Drug Locator', '7', '301', '15');
    }

    // Two turns of three operations give six requests; a single cached list would make it fewer.
    expect(service.operations()).toHaveLength(6);
  });

  it('every catalogue list is kept, and only those', async () => {
    // `as const` keeps the literal operation names, so that `api[operation]()` is typed as a call
    // without arguments.
    const lists = ['drugListApiCall', 'DrugTypesApiCall', 'DrugCategoryApiCall'] as const;
    for (const operation of lists) service.answer(operation, { value: [] });
    service.answer('facilityTypeApi', { value: [] });
    service.answer('DrugGenerateApiCall', { value: [] });
    for (let turn = 0; turn < 2; turn++) {
      for (const operation of lists) await api[operation]();
      await api.facilityTypeApi('demo', '', '0');
      await api.DrugGenerateApiCall('MED', '11');
    }

    // The first turn sends all five operations. The second sends `DrugGenerateApiCall` alone, even
    // though its arguments are unchanged, which gives its second entry.
    expect(service.operations()).toEqual([
      ...lists,
      'facilityTypeApi',
      'DrugGenerateApiCall',
      'DrugGenerateApiCall',
    ]);
  });
});

describe('the login starts the home page’s first requests', () => {
  const userIdReply = { isValid: true, isLocked: false, userId: 'demo', userDisplayName: 'Demo' };
  const mobileReply = { isValid: true, isLocked: false, mobileNo: '9000000001' };

  function session() {
    const service = new ScriptedClient();
    const logins: LoginIdentity[] = [];
    const api = loginSession(service.api, (identity) => logins.push(identity));
    return { service, logins, api };
  }

  it.each([
    {
      login: 'user-ID',
      send: (api: ServiceOperations) => api.loginApi('demo', 'digest'),
      reply: userIdReply,
      identity: { userId: 'demo', mobileNo: '', isMobileLogin: '0' },
    },
    {
      login: 'mobile',
      send: (api: ServiceOperations) => api.mobileLoginApi('9000000001', 'pw'),
      reply: mobileReply,
      identity: { userId: '', mobileNo: '9000000001', isMobileLogin: '1' },
    },
  ])('a $login login that lets the user in, before the screen has the reply', async (row) => {
    const { service, logins, api } = session();
    const seenByScreen: number[] = [];
    // Records how many logins had been reported at the moment the caller's promise resolved. A
    // value of 1 proves the callback ran first; 0 would mean the screen got ahead of it.
    const reply = row.send(api).then(() => seenByScreen.push(logins.length));
    await service.reply(service.calls[0].operation, row.reply);
    await reply;

    expect(logins).toEqual([row.identity]);
    expect(seenByScreen).toEqual([1]);
  });

  // A login counts only when the reply says valid and not locked. The locked row has `isValid:
  // true`, and the last row has a user ID but neither flag, so absent flags must not pass as
  // consent.
  it.each([
    { verdict: 'invalid', reply: { isValid: false, isLocked: false } },
    { verdict: 'locked', reply: { isValid: true, isLocked: true } },
    { verdict: 'without its flags', reply: { userId: 'demo' } },
  ])('a login reply $verdict starts nothing', async ({ reply }) => {
    const { service, logins, api } = session();
    const login = api.loginApi('demo', 'digest');
    await service.reply('loginApi', reply);
    await login;

    expect(logins).toEqual([]);
  });

  it('the first screen’s own requests then find them on their way: each is sent once', async () => {
    const service = new ScriptedClient();
    const cache = new CatalogueCache();
    // The callback uses `api` before the statement has finished, which works because it runs only
    // once a login reply arrives. Passing this outer `api` sends the early requests through the
    // cache, where the screen's later ones can join them. The type annotation is needed because
    // the constant refers to itself.
    const api: ServiceOperations = loginSession(catalogueInMemory(service.api, cache), (identity) =>
      startHomePageRequests(api, identity),
    );
    const login = api.loginApi('demo', 'digest');
    await service.reply('loginApi', userIdReply);
    await login;

    // Both lists are requested but still unanswered here, so the calls below meet requests on
    // their way and not stored copies.
    expect(service.operations()).toEqual(['loginApi', 'districtNameApi', 'facilityTypeApi']);
    const districts = api.districtNameApi('demo', '', '0');
    const facilities = api.facilityTypeApi('demo', '', '0');
    await service.reply('districtNameApi', [{ id: 7, name: 'North' }]);
    await service.reply('facilityTypeApi', [{ id: 2, name: 'Hospital' }]);

    expect(await districts).toEqual([new DropDownModel({ id: 7n, name: 'North' })]);
    expect(await facilities).toHaveLength(1);
    expect(service.operations()).toHaveLength(3);
    expect(service.argsOf('districtNameApi')).toEqual(['demo', '', '0']);
  });
});

describe('the data used, kept across restarts', () => {
  beforeEach(() => {
    // Replaced once per test and not per start, so both `startApp` calls in a test share one
    // database, as two runs of the app would.
    globalThis.indexedDB = new IDBFactory();
  });

  /** A count as the app starts: over the device store, its stored figure being read. */
  function startApp(): { count: ReceivedBytes; read: () => Promise<void> } {
    const store = indexedDbStore();
    const count = new ReceivedBytes();
    keepCountOnDevice(count, store);
    // Reading the same key gives the store's earlier work on it time to finish. `void` drops the
    // figure, as callers need only the moment.
    return { count, read: async () => void (await store.get('data-used')) };
  }

  it('a restart goes on from the figure before it', async () => {
    const before = startApp();
    await before.read();
    before.count.add(700);
    before.count.add(34);
    await before.read();

    const after = startApp();
    await after.read();
    await settle();
    after.count.add(6);
    // 700 + 34 were stored before the restart, and 734 + 6 makes 740.
    expect(after.count.bytes).toBe(740);
  });

  it('a login before the stored figure is read starts from nothing', async () => {
    const before = startApp();
    before.count.add(700);
    await before.read();

    const after = startApp();
    // The reset comes while the stored 700 is still being read. When that figure arrives it must
    // be ignored, leaving 5 and not 705.
    after.count.reset();
    after.count.add(5);
    await after.read();
    await settle();
    expect(after.count.bytes).toBe(5);
  });
});
