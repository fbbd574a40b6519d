/*
 * Checks that service calls made through the native bridge end as they do through the browser's
 * fetch, on Android and iOS alike. A test sets the fake service's reply, outcomeOf runs one
 * RestDatasource call with the chosen client, and the result or failure is compared as plain data.
 * Native calls pass through the installed bridge to `nativeSide`, which is recorded in `calls` and
 * can be replaced by a test to fail, hang or leave out a field. Further tests cover the bytes
 * counted as data used, the time limit and the error texts. The server, `calls`, `nativeSide` and
 * the client factory are shared, so tests reset them and run their requests one after another.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestDatasource } from '../../src/JsonNetwork/DataSource';
import { FetchHttpClient } from '../../src/JsonNetwork/FetchHttpClient';
import { writeJson } from '../../src/JsonNetwork/jsonText';
import { DropDownModel } from '../../src/Models/DropDownModel';
import { DrugListModel } from '../../src/Models/DrugListModel';
import { LoginModel } from '../../src/Models/LoginModel';
import { StockDataModel } from '../../src/Models/StockDataModel';
import {
  installNativeBridge,
  type NativeCall,
  type NativePlatform,
  type NativeSide,
} from '../support/capacitorBridge';
import { playOsvantaHttp } from '../support/nativeHttpSide';
import { startFakeService, type FakeService } from '../../e2e/support/fakeService';
import { startStandIn } from '../../e2e/support/standIn';

// The JavaScript half of the native client, through Capacitor's own bridge script and
// @capacitor/core, with the native side played over node:http against real servers. The app's
// modules load after the bridge is in place, as the shells inject it ahead of the app.

const STATUS_TEXT = 'Exception: Error while fetching data';
const TIMEOUT_TEXT = 'Exception: The service did not answer in time';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * What the bridge announces as available natively: one plugin with a single method that answers
 * with a promise.
 */
const OSVANTA_HTTP = {
  name: 'OsvantaHttp',
  methods: [{ name: 'post', rtype: 'promise' }],
} as const;

/**
 * `typeof import` exists only for the type checker and loads nothing, so naming the modules here
 * does not run them ahead of the bridge.
 */
type App = typeof import('../../src/JsonNetwork/DataSource') &
  typeof import('../../src/JsonNetwork/MyHttpOverrides') &
  typeof import('../../src/JsonNetwork/NativeHttpClient') &
  typeof import('../../src/JsonNetwork/ReceivedBytes');
let app: App;
/**
 * Taken while the file loads, before any bridge is installed, so a later comparison shows whether
 * the bridge replaced fetch.
 */
const fetchOfThePage = globalThis.fetch;

let server: FakeService;
/** Every call the native side received. */
let calls: NativeCall[];
/** The native side in force; each test may replace it. */
let nativeSide: NativeSide;

beforeAll(async () => {
  server = await startFakeService();
});
afterAll(() => server.close());

// The bridge callback reads `calls` and `nativeSide` when a call arrives, so assigning them here
// is enough; the bridge itself stays installed for the whole platform block.
beforeEach(() => {
  server.reset();
  calls = [];
  nativeSide = playOsvantaHttp;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const browserBuild = { createHttpClient: () => new FetchHttpClient() };

/**
 * What one operation delivers, or its failure's class and text, with the client the factory
 * gives on this platform (native), or with the browser build's.
 */
async function outcomeOf(
  client: 'native' | 'fetch',
  run: (api: RestDatasource) => Promise<unknown>,
  options: { baseUrl?: string; timeoutMs?: number } = {},
): Promise<unknown> {
  // The factory is global state. It is remembered here and put back in `finally`, so a run with
  // the fetch client cannot leak into the next native one, even when the call fails.
  const installed = app.MyHttpOverrides.global;
  if (client === 'fetch') app.installHttpOverrides(browserBuild);
  try {
    // The `await` is needed: with a bare `return`, a rejection would skip the catch and `finally`
    // would restore the factory while the request was still running. Options are spread last, so a
    // test's own baseUrl replaces the shared server's.
    return await run(new app.RestDatasource({ baseUrl: server.url, ...options }));
  } catch (error) {
    return { failure: (error as Error).constructor.name, text: (error as Error).message };
  } finally {
    app.installHttpOverrides(installed);
  }
}

const latin1 = (text: string) => Buffer.from(text, 'latin1');
const utf8 = (text: string) => Buffer.from(text, 'utf8');

/**
 * One service reply and the outcome that both clients must give for it. A string body is sent as
 * UTF-8, a Buffer as it stands. Without contentType the fake service's default applies, which the
 * case 'UTF-8 with its charset' relies on.
 */
interface ReplyCase {
  readonly name: string;
  readonly call: (api: RestDatasource) => Promise<unknown>;
  readonly body: string | Buffer;
  readonly contentType?: string | null;
  readonly status?: number;
  readonly expected: unknown;
}

const replies: readonly ReplyCase[] = [
  {
    name: 'an id past 2^53',
    // This id is 2^53 + 1. Read as a JavaScript number it would round to 9007199254740992, a
    // different district, so it has to reach the model as a bigint.
    call: (api) => api.districtNameApi('u1', '', '0'),
    body: '[{"id":9007199254740993,"name":"North"}]',
    expected: [new DropDownModel({ id: 9007199254740993n, name: 'North' })],
  },
  {
    name: 'ids at both 64-bit limits',
    call: (api) => api.drugListApiCall(),
    body: '[{"id":9223372036854775807},{"id":-9223372036854775808}]',
    expected: [
      new DrugListModel({ id: 9223372036854775807n }),
      new DrugListModel({ id: -9223372036854775808n }),
    ],
  },
  {
    name: 'an id one past the 64-bit limit',
    // One more than 2^63 - 1. The whole call fails with the field named; the value is neither
    // wrapped round nor rounded.
    call: (api) => api.drugListApiCall(),
    body: '[{"id":9223372036854775808}]',
    expected: {
      failure: 'TypeError',
      text: 'DrugListModel.id: expected an integer within 64 bits, found 9223372036854775808',
    },
  },
  {
    name: 'a quantity written 10.0',
    // The decision rests on how the number is written: JSON.parse would turn 10.0 into 10 and the
    // difference would be lost, yet the error text has to quote 10.0.
    call: (api) => api.DrugLocatorApiCall('7', '301'),
    body: '[{"availQty":10.0}]',
    expected: {
      failure: 'TypeError',
      text: 'StockDataModel.availQty: expected an integer, found 10.0',
    },
  },
  {
    name: 'ISO-8859-1 without a charset',
    // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 before the closing quote.
    // Reading these bytes as UTF-8 would spoil the name.
    call: (api) => api.drugListApiCall(),
    body: latin1('[{"name":"Søren é"}]'),
    contentType: 'application/json',
    expected: [new DrugListModel({ name: 'Søren é' })],
  },
  {
    name: 'UTF-8 without a charset, byte by byte',
    // With no charset given, each byte becomes one character: "ø" is C3 B8 and reads as "Ã¸", "é"
    // is C3 A9 and reads as "Ã©". The garbled name is the expected result, because both clients
    // must agree on it.
    call: (api) => api.drugListApiCall(),
    body: utf8('[{"name":"Søren é"}]'),
    contentType: null,
    expected: [new DrugListModel({ name: 'SÃ¸ren Ã©' })],
  },
  {
    name: 'UTF-8 with its charset',
    call: (api) => api.drugListApiCall(),
    body: utf8('[{"name":"Søren é"}]'),
    expected: [new DrugListModel({ name: 'Søren é' })],
  },
  {
    name: 'an empty body',
    call: (api) => api.drugListApiCall(),
    body: '',
    expected: { failure: 'SyntaxError', text: 'Unexpected end of JSON input' },
  },
  {
    name: 'a body that is not JSON',
    call: (api) => api.loginApi('u1', 'd1'),
    body: '<html>Service down</html>',
    contentType: 'text/html',
    expected: {
      failure: 'SyntaxError',
      text: 'Unexpected character "<" in JSON at position 0',
    },
  },
  {
    name: 'a login reply',
    call: (api) => api.loginApi('u1', 'd1'),
    body: '{"userDisplayName":"Ama Owusu","isLocked":false,"isValid":true,"userId":"u1"}',
    expected: new LoginModel({
      userDisplayName: 'Ama Owusu',
      isLocked: false,
      isValid: true,
      userId: 'u1',
    }),
  },
  {
    name: 'a stock row with every field',
    call: (api) => api.stockDataApiCall('7', '2', '15', false),
    body:
      '[{"drugName":"Zinc","availQty":120,"itemBrandId":4501,"storeId":12,"facilityType":3,' +
      '"facilityName":"District Hospital","storeName":"Main Store","ddw":"Tamale",' +
      '"expiryDateWithin30Days":-5}]',
    expected: [
      new StockDataModel({
        drugName: 'Zinc',
        availQty: 120n,
        itemBrandId: 4501n,
        storeId: 12n,
        facilityType: 3n,
        facilityName: 'District Hospital',
        storeName: 'Main Store',
        ddw: 'Tamale',
        expiryDateWithin30Days: -5n,
      }),
    ],
  },
  {
    name: 'status 400 with a JSON body',
    // Status 400 still delivers its rows, while the next case, with the same body and status 401,
    // fails. The pair pins where a status starts to count as a failure.
    call: (api) => api.drugListApiCall(),
    status: 400,
    body: '[{"id":1}]',
    expected: [new DrugListModel({ id: 1n })],
  },
  {
    name: 'status 401',
    call: (api) => api.drugListApiCall(),
    status: 401,
    body: '[{"id":1}]',
    expected: { failure: 'Error', text: STATUS_TEXT },
  },
];

/** The form posts and the empty ones, each with the bytes the browser build sends. */
const posts = [
  {
    name: 'a form with reserved and non-ASCII characters',
    // Covers the form encoding: the space becomes "+", so a real "+" has to be %2B; "&" and "="
    // become %26 and %3D, or they would split the field; "é" becomes its two UTF-8 bytes, %C3%A9.
    call: (api: RestDatasource) => api.loginApi('ann lee', 'a&b=c+d/é%'),
    contentType: FORM_TYPE,
    body: 'user=ann+lee&pass=a%26b%3Dc%2Bd%2F%C3%A9%25',
  },
  {
    name: 'an empty post',
    // An undefined contentType means the header must be absent from the request, not merely empty.
    call: (api: RestDatasource) => api.drugListApiCall(),
    contentType: undefined,
    body: '',
  },
] as const;

const platforms: NativePlatform[] = ['android', 'ios'];

describe.each(platforms)('on %s', (platform) => {
  let uninstall: () => void;

  beforeAll(async () => {
    uninstall = installNativeBridge(platform, [OSVANTA_HTTP], (call) => {
      calls.push(call);
      return nativeSide(call);
    });
    // Imported only after the bridge is installed. Spreading copies each export once, which is
    // enough because the changing state sits inside the shared objects, `MyHttpOverrides.global`
    // and `receivedBytes`.
    app = {
      ...(await import('../../src/JsonNetwork/DataSource')),
      ...(await import('../../src/JsonNetwork/MyHttpOverrides')),
      ...(await import('../../src/JsonNetwork/NativeHttpClient')),
      ...(await import('../../src/JsonNetwork/ReceivedBytes')),
    };
  });
  afterAll(() => uninstall());

  it('the service client gets the native client, and CapacitorHttp leaves fetch alone', () => {
    const client = app.MyHttpOverrides.global.createHttpClient();

    // The factory's client is a counting wrapper, and the client that does the sending is its
    // `platform`. The classes are taken from `app`, since instanceof holds only for the same
    // loaded module.
    expect(client).toBeInstanceOf(app.CountingHttpClient);
    expect((client as InstanceType<App['CountingHttpClient']>).platform).toBeInstanceOf(
      app.NativeHttpClient,
    );
    expect(globalThis.fetch).toBe(fetchOfThePage);
  });

  it.each(replies)('$name: as in the browser build', async (reply) => {
    server.replyToEvery(() => ({
      status: reply.status,
      rawBytes: typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body,
      contentType: reply.contentType,
    }));

    // The two runs must not overlap, because outcomeOf swaps the global factory while it works.
    const native = await outcomeOf('native', reply.call);
    const browser = await outcomeOf('fetch', reply.call);

    // Two requests were made but one crossed the bridge, which shows that the second run really
    // used fetch.
    expect(calls).toHaveLength(1);
    expect(native).toEqual(reply.expected);
    expect(browser).toEqual(reply.expected);
  });

  describe('where the engine reads base64 itself (Uint8Array.fromBase64)', () => {
    const engine = Uint8Array as { fromBase64?: (base64: string) => Uint8Array };
    const own = Object.getOwnPropertyDescriptor(Uint8Array, 'fromBase64');
    // Node 20 has none; the stand-in reads base64 as the engines do.
    const fromBase64 = vi.fn((base64: string) => new Uint8Array(Buffer.from(base64, 'base64')));

    beforeEach(() => {
      fromBase64.mockClear();
      engine.fromBase64 = fromBase64;
    });
    afterEach(() => {
      // Puts back the engine's own function if there was one and otherwise removes the property,
      // so that tests outside this block see Uint8Array as it was.
      if (own) Object.defineProperty(Uint8Array, 'fromBase64', own);
      else delete engine.fromBase64;
    });

    it.each(replies)('$name: the same outcome', async (reply) => {
      server.replyToEvery(() => ({
        status: reply.status,
        rawBytes: typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body,
        contentType: reply.contentType,
      }));

      expect(await outcomeOf('native', reply.call)).toEqual(reply.expected);
      // Without this check the test would also pass if the client ignored the engine's function
      // and decoded the body some other way.
      expect(fromBase64).toHaveBeenCalledTimes(1);
    });
  });

  it.each(posts)('$name: the headers and body bytes of the browser build', async (post) => {
    await outcomeOf('native', post.call);
    await outcomeOf('fetch', post.call);

    // The native side asks for a compressed reply, as the browser does by itself.
    const headers = post.contentType === undefined ? {} : { 'Content-Type': post.contentType };
    expect(calls.map((call) => call.options.headers)).toEqual([
      { ...headers, 'Accept-Encoding': 'gzip' },
    ]);
    // The native run was awaited first, so its request is the first one recorded.
    const [viaNative, viaFetch] = server.requests();
    for (const request of [viaNative, viaFetch]) {
      expect(request.headers['content-type']).toBe(post.contentType);
      expect(request.rawBody.toString('latin1')).toBe(post.body);
    }
    expect(viaNative.rawBody).toEqual(viaFetch.rawBody);
  });

  describe('compressed replies and the data used', () => {
    // Ids 0 to 299 with plain ASCII names: the text's length is also its size in bytes, and the
    // repetition compresses well.
    const districts = Array.from({ length: 300 }, (_, id) => ({ id, name: `District ${id}` }));
    const text = JSON.stringify(districts);
    const expected = districts.map(({ id, name }) => new DropDownModel({ id: BigInt(id), name }));

    /** What the data used grew by while `run` ran. */
    async function counted(
      run: () => Promise<unknown>,
    ): Promise<{ bytes: number; outcome: unknown }> {
      // The total keeps growing from test to test, so only the difference around `run` tells what
      // one call added.
      const before = app.receivedBytes.bytes;
      const outcome = await run();
      return { bytes: app.receivedBytes.bytes - before, outcome };
    }

    it('a gzip reply is unzipped, and what arrived compressed is what counts', async () => {
      const zipped = gzipSync(Buffer.from(text, 'utf8'));
      server.replyToEvery({ rawBytes: zipped, headers: { 'Content-Encoding': 'gzip' } });

      const { bytes, outcome } = await counted(() =>
        outcomeOf('native', (api) => api.districtNameApi('u1', '', '0')),
      );

      expect(outcome).toEqual(expected);
      expect(server.requests()[0].headers['accept-encoding']).toBe('gzip');
      // The compressed body and the reply's few headers, far below the body as read.
      expect(bytes).toBeGreaterThan(zipped.length);
      expect(bytes).toBeLessThan(zipped.length + 200);
      // Guards the test itself: the zipped body must be under a quarter of the text, or the upper
      // limit above would not tell compressed bytes from unzipped ones.
      expect(zipped.length * 4).toBeLessThan(text.length);
    });

    it('against the stand-in, one store’s stock comes gzip-compressed and reads as in the browser', async () => {
      const standIn = await startStandIn();
      try {
        const options = { baseUrl: standIn.url };
        // The cast drops the failure object that outcomeOf may return. If a lookup fails, the
        // array destructuring below throws, since that object is not iterable.
        const ask = <T>(client: 'native' | 'fetch', run: (api: RestDatasource) => Promise<T>) =>
          outcomeOf(client, run, options) as Promise<T>;
        const user = standIn.demo.userId;
        const [district] = await ask('fetch', (api) => api.districtNameApi(user, '', '0'));
        const [, facility] = await ask('fetch', (api) => api.facilityTypeApi(user, '', '0'));
        const ids = [String(district.id), String(facility.id)] as const;
        const [store] = await ask('fetch', (api) => api.storeNameApi(user, ...ids, '', '0'));
        const stock = (api: RestDatasource) =>
          api.stockDataApiCall(...ids, String(store.id), false);

        // Only the stock request is measured; the lookups came before, and the fetch run used for
        // comparison follows outside `counted`.
        const { bytes, outcome } = await counted(() => ask('native', stock));

        expect(outcome).toEqual(await ask('fetch', stock));
        // Writes the rows out again to estimate the size of the uncompressed body. The counted
        // bytes, headers included, must be less than a third of that.
        const decoded = writeJson((outcome as StockDataModel[]).map((row) => row.toJson()));
        expect((outcome as unknown[]).length).toBeGreaterThan(10);
        expect(bytes * 3).toBeLessThan(decoded.length);
      } finally {
        await standIn.close();
      }
    });

    it('a reply sent plain counts its body and headers', async () => {
      server.replyToEvery({ body: text });

      const { bytes, outcome } = await counted(() =>
        outcomeOf('native', (api) => api.districtNameApi('u1', '', '0')),
      );

      expect(outcome).toEqual(expected);
      // Strictly more than the body, because the headers count too; 200 bytes is the room left for
      // them.
      expect(bytes).toBeGreaterThan(text.length);
      expect(bytes).toBeLessThan(text.length + 200);
    });

    it('where the native side tells no bytes, the body counts', async () => {
      server.replyToEvery({ body: text });
      nativeSide = async (call) => {
        const outcome = await playOsvantaHttp(call);
        if (!('data' in outcome)) return outcome;
        // Works on a copy, so the outcome that playOsvantaHttp returned keeps its field. Error
        // outcomes have no `data` and pass through unchanged.
        const data = { ...outcome.data };
        delete data.receivedBytes;
        return { data };
      };

      const { bytes } = await counted(() => outcomeOf('native', (api) => api.drugListApiCall()));

      // An exact match this time: with no figure from the native side, only the body's size is
      // known and the headers are left out.
      expect(bytes).toBe(Buffer.byteLength(text));
    });

    it('a failed request counts nothing; a status failure counts what came', async () => {
      nativeSide = () => Promise.resolve({ error: { message: 'Connection reset' } });
      expect((await counted(() => outcomeOf('native', (api) => api.drugListApiCall()))).bytes).toBe(
        0,
      );

      nativeSide = playOsvantaHttp;
      // The body has already arrived when the status is turned into a failure, so its bytes are
      // counted although the caller gets no rows.
      server.replyToEvery({ status: 500, body: text });
      const { bytes, outcome } = await counted(() =>
        outcomeOf('native', (api) => api.drugListApiCall()),
      );
      expect(outcome).toEqual({ failure: 'Error', text: STATUS_TEXT });
      expect(bytes).toBeGreaterThan(text.length);
    });
  });

  it('a silent service fails once the time is up; the native side was given the limit', async () => {
    server.replyToEvery({ hang: true });

    const outcome = await outcomeOf('native', (api) => api.drugListApiCall(), { timeoutMs: 50 });

    expect(outcome).toEqual({ failure: 'Error', text: TIMEOUT_TEXT });
    // The limit of 50 ms crosses the bridge with the call, so the native side can stop its own
    // request as well.
    expect(calls.map((call) => call.options.timeoutMs)).toEqual([50]);
  });

  it('the time limit holds even when the native side never answers', async () => {
    // This promise stays pending for good, so only a timer on the JavaScript side can end the
    // call.
    nativeSide = () => new Promise<never>(() => {});

    const outcome = await outcomeOf('native', (api) => api.loginApi('u1', 'd1'), { timeoutMs: 30 });

    expect(outcome).toEqual({ failure: 'Error', text: TIMEOUT_TEXT });
  });

  it('a native failure carries the platform words after "Exception: "', async () => {
    const words = 'Unable to resolve host "service.test": No address associated with hostname';
    nativeSide = () => Promise.resolve({ error: { message: words, code: 'UnknownHostException' } });

    const outcome = await outcomeOf('native', (api) => api.drugListApiCall());

    // The caller sees the message alone; the native `code` does not appear in the text.
    expect(outcome).toEqual({ failure: 'Error', text: `Exception: ${words}` });
  });

  it('a refused connection fails with the platform words', async () => {
    // Starting a service and closing it again yields an address on which nothing listens any more.
    const closed = await startFakeService();
    await closed.close();

    const outcome = await outcomeOf('native', (api) => api.drugListApiCall(), {
      baseUrl: closed.url,
    });

    expect(outcome).toEqual({
      failure: 'Error',
      text: expect.stringMatching(/^Exception: connect ECONNREFUSED 127\.0\.0\.1:\d+$/),
    });
  });
});
