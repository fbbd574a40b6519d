/*
 * Runs the app's services from a fresh start, with the module holding the client's code mocked so
 * that its loads can be counted or made to fail. startApp resets the modules and imports them
 * anew, which makes a new run of the app, while the fake IndexedDB lives on between runs as a
 * device would. A test must call clientCode before the first request of the run it observes. The
 * cases cover the lazy load, a failed load, and logout clearing kept replies, the data count and
 * catalogue lists.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureInfo } from '../src/JsonNetwork/failureKind';
import type { HttpClient, HttpPost } from '../src/JsonNetwork/HttpClient';
import { KeptReplies } from '../src/JsonNetwork/KeptReplies';
import { indexedDbStore } from '../src/platform/deviceStore';
import { jsonReply } from './support/fakeHttpClient';
import { settle } from './support/scriptedClient';

// The services as the app makes them at start: the client's code loads with the first request.

const LAYERS = '../src/JsonNetwork/clientLayers';
const STOCK = [{ drugName: 'Paracetamol', availQty: 120 }];

/** Counts the loads of the client's code; the first `failures` of them fail. */
function clientCode(failures = 0) {
  // The counter is an object so that the caller sees loads that happen after this function has
  // returned.
  const loads = { count: 0 };
  // Unlike vi.mock, doMock is not hoisted; it applies to imports made after it, which suits the
  // dynamic imports used here.
  vi.doMock(LAYERS, async (importOriginal) => {
    loads.count += 1;
    // With failures at 1, the first load counts 1 and throws, and the second counts 2 and gets the
    // real module.
    if (loads.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  return loads;
}

/** The services of a new run of the app, whose platform client is `service`. */
async function startApp() {
  // Without the reset, module-level state such as the byte counter would carry over from the
  // previous run. The modules below are imported dynamically after it so that they belong to the
  // new run.
  vi.resetModules();
  const { DataConstants } = await import('../src/Constants/DataConstants');
  DataConstants.BASE_URL = 'https://service.test';
  const { CountingHttpClient, receivedBytes } = await import('../src/JsonNetwork/ReceivedBytes');
  const { installHttpOverrides } = await import('../src/JsonNetwork/MyHttpOverrides');
  // The override has to be installed before a request makes its client, and it must use the
  // receivedBytes of this same run, or dataUsed would not see the bytes.
  installHttpOverrides({ createHttpClient: () => new CountingHttpClient(service, receivedBytes) });
  const { appServices } = await import('../src/appServices');
  // The failure kinds of this run's modules.
  failureInfoOf = (await import('../src/JsonNetwork/failureKind')).failureInfoOf;
  return appServices(() => undefined);
}

/** The service: every request answers with a stock list, 40 bytes of it on the wire. */
const posts: HttpPost[] = [];
const service: HttpClient = {
  async post(request) {
    posts.push(request);
    // The JSON text is 43 characters long, so a data count of 40 comes from wireBytes and not from
    // the length of the body.
    return { ...(await jsonReply(JSON.stringify(STOCK))), wireBytes: Promise.resolve(40) };
  },
};
let failureInfoOf: (error: unknown) => FailureInfo;

/** What the device keeps of replies, as a new run of the app finds it. */
async function keptOnTheDevice(): Promise<string[]> {
  // A new KeptReplies reads the device store itself, independent of anything the running app holds
  // in memory.
  return (await new KeptReplies(indexedDbStore()).contents()).keys;
}

/** Lets a reply's copy reach the device store. */
async function copiesWritten(): Promise<void> {
  await settle();
  await settle();
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // Emptied in place, as service keeps pushing into this same array.
  posts.length = 0;
});

afterEach(() => {
  vi.doUnmock(LAYERS);
  vi.resetModules();
});

describe('the service client, loaded with the first request', () => {
  it('loads nothing until a request, then once for every screen’s client', async () => {
    const loads = clientCode();
    const services = await startApp();
    const [first, second] = [services.api(), services.api()];
    expect(loads.count).toBe(0);

    // Both requests start before the code is there and must share a single load. Their store ids
    // differ, so two posts are still expected.
    const replies = await Promise.all([
      first.stockDataApiCall('7', '2', '15', false),
      second.stockDataApiCall('7', '2', '16', false),
    ]);

    expect(replies.map((rows) => rows[0].drugName)).toEqual(['Paracetamol', 'Paracetamol']);
    expect(loads.count).toBe(1);
    expect(posts).toHaveLength(2);
  });

  it('a load that fails is a network failure of that request; the next request loads again', async () => {
    const loads = clientCode(1);
    const services = await startApp();

    // A rejection is turned into a plain value for inspection. If the request succeeded, error
    // would be null and the next check would fail.
    const error = await services
      .api()
      .stockDataApiCall('7', '2', '15', false)
      .then(
        () => null,
        (failure: unknown) => failure,
      );

    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/^Exception: /);
    expect(failureInfoOf(error).kind).toBe('network');
    // The load failed before anything could be sent.
    expect(posts).toHaveLength(0);
    await expect(services.api().stockDataApiCall('7', '2', '15', false)).resolves.toHaveLength(1);
    expect(loads.count).toBe(2);
  });

  it('keeps the layers: the reply is kept on the device, the data used counted', async () => {
    clientCode();
    const services = await startApp();
    await services.api().stockDataApiCall('7', '2', '15', false);

    // The copy is written apart from the reply, so it may reach the device after the request has
    // resolved.
    await vi.waitFor(async () => expect(await keptOnTheDevice()).toHaveLength(1));
    expect(services.dataUsed()).toBe(40);
  });
});

describe('logout forgets the user data', () => {
  /** A run of the app that showed one stock list, then stopped. */
  async function earlierRun(): Promise<void> {
    const services = await startApp();
    await services.api().stockDataApiCall('7', '2', '15', false);
    await vi.waitFor(async () => expect(await keptOnTheDevice()).toHaveLength(1));
  }

  it('also in a run that never loaded the client’s code', async () => {
    await earlierRun();
    const loads = clientCode();

    const services = await startApp();
    // This run has sent nothing, so the 40 bytes are the earlier run's total read back from the
    // device. Waiting for them makes sure there is something to forget.
    await vi.waitFor(() => expect(services.dataUsed()).toBe(40));
    await services.forgetUserData();

    expect(loads.count).toBe(0);
    expect(await keptOnTheDevice()).toEqual([]);
    expect(services.dataUsed()).toBe(0);
    // The stored total is removed as well; resetting just the count in memory would bring the 40
    // back at the next start.
    expect(await indexedDbStore().get('data-used')).toBeUndefined();
  });

  it('when the code failed to load, and while it is loading', async () => {
    await earlierRun();
    clientCode(1);
    const services = await startApp();
    await services
      .api()
      .stockDataApiCall('7', '2', '15', false)
      .catch(() => undefined);
    await services.forgetUserData();
    expect(await keptOnTheDevice()).toEqual([]);

    // The mock from above still applies, but its one failure is used up, so this run loads the
    // code and leaves a copy.
    await earlierRun();
    clientCode();
    const loading = await startApp();
    const reply = loading.api().stockDataApiCall('7', '2', '16', false);
    // The request is deliberately not awaited first, so the logout happens while it is still
    // loading.
    await loading.forgetUserData();
    await reply;
    await copiesWritten();
    // The reply asked for before the logout is not kept after it.
    expect(await keptOnTheDevice()).toEqual([]);
  });

  it('the catalogue lists too: after logout they are asked afresh', async () => {
    clientCode();
    const services = await startApp();
    const api = services.api();
    await api.DrugTypesApiCall();
    await api.DrugTypesApiCall();
    // The second call is answered from the first reply, without a post.
    expect(posts).toHaveLength(1);

    await services.forgetUserData();
    await api.DrugTypesApiCall();
    expect(posts).toHaveLength(2);
  });
});
