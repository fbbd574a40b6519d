/*
 * Exercises RestDatasource end to end: the request it sends, the status test, decoding, console
 * lines, time limits and the choice of address and HTTP client. Most tests talk to one local fake
 * service over real HTTP, set its reply first, make the call, then look at the recorded requests,
 * the value or the captured console lines. Cases that such a server cannot produce, or that name
 * other hosts, install fake HTTP clients instead and put the former ones back afterwards. The
 * service, the console capture and DataConstants are shared, so each is reset or restored around
 * the tests that change it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConstants } from '../../src/Constants/DataConstants';
import { RestDatasource } from '../../src/JsonNetwork/DataSource';
import { networkFailureText } from '../../src/JsonNetwork/FetchHttpClient';
import { parseJson } from '../../src/JsonNetwork/json';
import { DropDownModel } from '../../src/Models/DropDownModel';
import { DrugListModel } from '../../src/Models/DrugListModel';
import { FakeHttpOverrides, jsonReply, useHttpOverrides } from '../support/fakeHttpClient';
import { operations } from '../support/serviceOperations';
import {
  startFakeService,
  type FakeService,
  type ReplyProgram,
} from '../../e2e/support/fakeService';

const STATUS_TEXT = 'Exception: Error while fetching data';
const TIMEOUT_TEXT = 'Exception: The service did not answer in time';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const DWH = '/TALVEX_IVRS/rest/dwh';

let server: FakeService;
let logged: string[];

beforeAll(async () => {
  server = await startFakeService();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // The fallback reply is an empty list; a test that calls an operation with an object reply has
  // to set its own, since an array there is a type failure.
  server.replyToEvery({ body: '[]' });
  logged = [];
  // The closure reads `logged` at each call, so lines go to the array made for the current test.
  // The arguments are joined with spaces, as the console would show them.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

function client(options: { timeoutMs?: number } = {}): RestDatasource {
  // The address is read on each call because the service exists only once beforeAll has run; a
  // client built while the file loads would find `server` undefined.
  return new RestDatasource({ baseUrl: server.url, ...options });
}

function thrownBy(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  // Placed after the try block, so that this error is not caught and returned as if `run` had
  // thrown it.
  throw new Error('nothing was thrown');
}

describe('each operation', () => {
  it.each(operations)('$name: one POST with its path, form and header', async (operation) => {
    server.replyToEvery(() => ({ body: operation.list ? '[]' : '{}' }));

    await operation.call(client());

    expect(server.requests()).toHaveLength(1);
    const [request] = server.requests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(operation.path);
    // A null body in the table marks an operation that posts no form: it must send zero bytes and
    // no Content-Type at all.
    if (operation.body === null) {
      expect(request.rawBody).toHaveLength(0);
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      // Latin-1 turns each byte into exactly one character, so this compares the form byte for
      // byte, percent-encoding included.
      expect(request.rawBody.toString('latin1')).toBe(operation.body);
      expect(request.headers['content-type']).toBe(FORM_TYPE);
    }
  });

  it.each(operations)('$name: builds its record from the reply', async (operation) => {
    server.replyToEvery(() => ({ body: operation.list ? '[{}, {}]' : '{}' }));

    const value = await operation.call(client());

    const records = operation.list ? (value as unknown[]) : [value];
    expect(records).toHaveLength(operation.list ? 2 : 1);
    for (const record of records) expect(record).toBeInstanceOf(operation.record);
  });

  it('delivers the fields of each element in array order', async () => {
    // The second id is far above 2^53 and would be rounded as a number, hence the bigint literals
    // below. Each element also leaves out a field that the other has.
    server.replyToEvery(() => ({
      body: '[{"id": 3, "name": "North"}, {"id": 9223372036854775807, "itemType": "Tablet"}]',
    }));

    const districts = await client().districtNameApi('u1', '', '0');

    expect(districts).toEqual([
      new DropDownModel({ id: 3n, name: 'North' }),
      new DropDownModel({ id: 9223372036854775807n, itemType: 'Tablet' }),
    ]);
  });

  it.each([
    [
      'ClickedStoresListApiCall',
      (api: RestDatasource, from: string) =>
        api.ClickedStoresListApiCall(from, '7', '301', '2', '15'),
    ],
    [
      'batchListApiCall',
      (api: RestDatasource, from: string) => api.batchListApiCall(from, '7', '301', '15'),
    ],
  ])('%s with an unknown origin sends nothing and names the origin', async (_, call) => {
    // Two of these are near misses in wording or letter case and the last is empty; the message
    // must quote the origin even then, as a bare pair of quotes.
    for (const from of ['Essential Drug List', 'drug locator', '']) {
      await expect(call(client(), from)).rejects.toThrow(`"${from}"`);
    }
    expect(server.requests()).toHaveLength(0);
  });
});

describe('status test', () => {
  // 400 still passes and 401 is the first to fail below, so the upper limit lies between them. A
  // 302 is decoded like any other reply.
  it.each([200, 201, 302, 399, 400])('status %i passes and the body is decoded', async (status) => {
    server.replyToEvery(() => ({ status, body: '[{"id": 1}]' }));

    await expect(client().drugListApiCall()).resolves.toEqual([new DrugListModel({ id: 1n })]);
  });

  it.each([401, 404, 500, 503])(
    'status %i fails with the status text whatever the body',
    async (status) => {
      // This body would decode without trouble, so the failure can come only from the status.
      server.replyToEvery(() => ({ status, body: '[]' }));

      await expect(client().drugListApiCall()).rejects.toThrow(STATUS_TEXT);
    },
  );

  it('status 199 fails with the status text', async () => {
    // A real HTTP server cannot end an exchange with 1xx; a client of another platform could.
    const overrides = new FakeHttpOverrides(() => jsonReply('[]', 199));
    const restore = useHttpOverrides(overrides);
    // The request must be awaited inside the try block: otherwise the fake client would be taken
    // away while the request was still under way.
    try {
      await expect(
        new RestDatasource({ baseUrl: 'https://service.test' }).drugListApiCall(),
      ).rejects.toThrow(STATUS_TEXT);
    } finally {
      restore();
    }
  });
});

describe('reply bodies', () => {
  it.each(['', '   ', 'not json', '[{"id": 1}', '<html>Service down</html>'])(
    'a body that is not JSON (%j) fails with the parser text',
    async (body) => {
      server.replyToEvery(() => ({ body }));

      // One promise is checked twice, so the class and the message belong to the same failure.
      const failure = client().drugListApiCall();

      await expect(failure).rejects.toBeInstanceOf(SyntaxError);
      // The wording of a JSON syntax error depends on the engine, so the expected text is taken
      // from the parser itself.
      await expect(failure).rejects.toThrow(thrownBy(() => parseJson(body)));
    },
  );

  // One bad element fails the whole list, as with the 5 after a good record. A quantity of 10.0 is
  // refused although its value is whole, so the number's written form matters as well as its
  // value.
  it.each([
    ['an array for an object reply', (api: RestDatasource) => api.loginApi('u', 'd'), '[]'],
    ['a string for an object reply', (api: RestDatasource) => api.generatePasswordApi('9'), '"ok"'],
    ['an object for an array reply', (api: RestDatasource) => api.drugListApiCall(), '{}'],
    ['null for an array reply', (api: RestDatasource) => api.DrugTypesApiCall(), 'null'],
    ['an element that is not an object', (api: RestDatasource) => api.drugListApiCall(), '[{}, 5]'],
    [
      'an element with an id written as a string',
      (api: RestDatasource) => api.drugListApiCall(),
      '[{"id": 1}, {"id": "3"}]',
    ],
    [
      'a quantity written with a fraction',
      (api: RestDatasource) => api.DrugLocatorApiCall('7', '301'),
      '[{"availQty": 10.0}]',
    ],
    [
      'a flag written as a string',
      (api: RestDatasource) => api.generatePasswordApi('9'),
      '{"isValid": "true"}',
    ],
  ])('%s fails with a type failure', async (_, call, body) => {
    server.replyToEvery(() => ({ body }));

    await expect(call(client())).rejects.toBeInstanceOf(TypeError);
  });
});

describe('charset of the reply', () => {
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  // In UTF-8 "é" is the bytes C3 A9, which ISO-8859-1 reads as "Ã©"; the rows expecting that show
  // the fallback for a missing, empty or unknown charset. Byte 80 stays U+0080 under iso-8859-1
  // but becomes "€" under windows-1252. A standard TextDecoder treats both labels as windows-1252,
  // so handing it the first label would break that row.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', utf8('[{"name":"é"}]'), 'é'],
    ['a quoted upper-case label', 'application/json; CHARSET="UTF-8"', utf8('[{"name":"é"}]'), 'é'],
    ['no charset', 'application/json', utf8('[{"name":"é"}]'), 'Ã©'],
    ['no Content-Type', null, utf8('[{"name":"é"}]'), 'Ã©'],
    ['an unknown label', 'application/json; charset=x-no-such', utf8('[{"name":"é"}]'), 'Ã©'],
    [
      'iso-8859-1, byte 0x80 stays U+0080',
      'application/json; charset=iso-8859-1',
      latin1('[{"name":"\u0080é"}]'),
      '\u0080é',
    ],
    [
      'us-ascii read as ISO-8859-1',
      'application/json; charset=us-ascii',
      latin1('[{"name":"\u0093"}]'),
      '\u0093',
    ],
    [
      'windows-1252 maps 0x80–0x9F to its own characters',
      'application/json; charset=windows-1252',
      latin1('[{"name":"\u0080\u009fé"}]'),
      '€Ÿé',
    ],
    ['cp1252', 'text/json;charset=cp1252', latin1('[{"name":"\u0093"}]'), '\u201c'],
    ['an empty label', 'application/json; charset=', utf8('[{"name":"é"}]'), 'Ã©'],
    [
      'utf-16le',
      'application/json; charset=utf-16le',
      Buffer.from('[{"name":"ĳ"}]', 'utf16le'),
      'ĳ',
    ],
  ])('%s', async (_, contentType, body, name) => {
    server.replyToEvery({ contentType, rawBytes: body });

    const [drug] = await client().drugListApiCall();

    expect(drug.name).toBe(name);
  });
});

describe('console lines', () => {
  it('districtNameApi names the identity before the status test', async () => {
    server.replyToEvery(() => ({ status: 500, body: '[]' }));

    await expect(client().districtNameApi('u1', '9876543210', '1')).rejects.toThrow(STATUS_TEXT);

    // The line is there although the status is 500, so it is written before the status test; the
    // exact match also shows that the failed reply is not logged.
    expect(logged).toEqual([' //////////....../////// .......... u1 9876543210 1']);
  });

  it.each([
    [
      'an array reply',
      (api: RestDatasource) => api.drugListApiCall(),
      '[{"id": 12, "name": "Zinc"}]',
    ],
    [
      'an object reply',
      (api: RestDatasource) => api.loginApi('u1', 'd1'),
      '{"userId": "u1", "isValid": true}',
    ],
    [
      'an integer beyond 2^53',
      (api: RestDatasource) => api.DrugTypesApiCall(),
      '[{"id": 9007199254740993}]',
    ],
    [
      'a reply without charset',
      (api: RestDatasource) => api.drugListApiCall(),
      Buffer.from('[{"name":"Søren é"}]', 'latin1'),
      'application/json',
      '[{"name":"Søren é"}]',
    ],
  ])(
    '%s is written as the text it was decoded from',
    async (_, call, body, contentType?, text?) => {
      // Rows with a Buffer send raw bytes under their own Content-Type, so the logged text depends
      // on the decoding; the others send plain text.
      server.replyToEvery(() =>
        typeof body === 'string' ? { body } : { rawBytes: body, contentType },
      );

      await call(client());

      // The line carries the received text, not a re-serialised value: 9007199254740993 would come
      // back as 9007199254740992 after passing through a number.
      expect(logged).toEqual([`responseeeee json ${text ?? String(body)}`]);
    },
  );

  it('cuts a long reply short in its console line, saying how long it was', async () => {
    // Entries take 24 to 28 characters, which with commas and brackets makes 28781 in all, well
    // over the 10000 that are kept.
    const body = JSON.stringify(
      Array.from({ length: 1000 }, (_, id) => ({ id, name: `Type ${id}` })),
    );
    server.replyToEvery(() => ({ body }));

    await client().DrugTypesApiCall();

    // Guards the test itself: with a shorter body nothing would be cut and the next check would
    // mean little.
    expect(body.length).toBeGreaterThan(10_000);
    expect(logged).toEqual([
      `responseeeee json ${body.slice(0, 10_000)}… (${body.length} characters in all)`,
    ]);
  });

  it.each([
    ['a reply of the wrong shape', '{"id": 1}'],
    ['a body that is not JSON', '[{"id": 1}'],
  ])('%s is not written', async (_, body) => {
    // The first body is valid JSON of the wrong shape, so the line has to wait for the shape check
    // and not just for the parser.
    server.replyToEvery(() => ({ body }));

    await expect(client().drugListApiCall()).rejects.toThrow();

    expect(logged).toEqual([]);
  });

  it('neither the mobile login reply nor any form body is written', async () => {
    server.replyToEvery(() => ({ body: '{"password": "s3cret-reply", "isValid": true}' }));

    await client().mobileLoginApi('9876543210', 'typed-secret');
    // The line for a loginApi reply is written in full, so this reply holds no secret; only the
    // digest sent in the form is looked for.
    server.replyToEvery(() => ({ body: '{"isValid": true}' }));
    await client().loginApi('u1', 'digest-0123');

    const everything = logged.join('\n');
    for (const secret of ['s3cret-reply', 'typed-secret', 'digest-0123']) {
      expect(everything).not.toContain(secret);
    }
  });
});

describe('network failures and time limits', () => {
  it('a refused connection fails with the platform reason', async () => {
    // Starting a service and closing it yields an address where nothing listens any more, so the
    // connection is refused.
    const closed = await startFakeService();
    await closed.close();

    await expect(new RestDatasource({ baseUrl: closed.url }).drugListApiCall()).rejects.toThrow(
      'Exception: fetch failed (ECONNREFUSED)',
    );
  });

  const silent: ReplyProgram = () => new Promise<never>(() => {});
  // The body lacks its closing bracket and then stalls, so the time limit has to cover reading the
  // body as well as waiting for the reply.
  const stalled: ReplyProgram = () => ({ body: '[{"id": 1}', stall: true });

  const systemError = (message: string, code: string) =>
    Object.assign(new Error(message), { code });

  // The detail in brackets comes from the error's cause: its code for the refused connection, but
  // its message for the certificate, although that cause has a code too. Without a cause there are
  // no brackets.
  it.each([
    ['a browser', new TypeError('Failed to fetch'), 'Exception: Failed to fetch'],
    [
      'a refused connection',
      new TypeError('fetch failed', { cause: systemError('connect ECONNREFUSED', 'ECONNREFUSED') }),
      'Exception: fetch failed (ECONNREFUSED)',
    ],
    [
      'a failed certificate check',
      new TypeError('fetch failed', {
        cause: systemError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      }),
      'Exception: fetch failed (self-signed certificate)',
    ],
    ['a thrown text', 'offline', 'Exception: offline'],
  ])('the network failure text of %s', (_, error, text) => {
    expect(networkFailureText(error)).toBe(text);
  });

  it('a connection dropped before the reply fails with the platform reason', async () => {
    server.replyToEvery({ resetConnection: true });

    // The reason for a dropped connection can differ, so only its presence in brackets is
    // required.
    await expect(client().drugListApiCall()).rejects.toThrow(/^Exception: fetch failed \(.+\)$/);
  });

  it.each([
    ['no reply to an empty post', silent, (api: RestDatasource) => api.drugListApiCall()],
    ['no reply to a form', silent, (api: RestDatasource) => api.loginApi('u1', 'd1')],
    [
      'a reply whose body never ends',
      stalled,
      (api: RestDatasource) => api.DrugLocatorApiCall('7', '301'),
    ],
  ])('%s fails once the time is up', async (_, responder, call) => {
    server.replyToEvery(responder);

    await expect(call(client({ timeoutMs: 50 }))).rejects.toThrow(TIMEOUT_TEXT);
  });

  it('the time limit holds even for a client that ignores its abort signal', async () => {
    // This client's promise never settles, whatever happens to the signal, so the rejection has to
    // come from the datasource's own timer and not from an aborted request.
    const restore = useHttpOverrides(new FakeHttpOverrides(() => new Promise(() => {})));
    try {
      const api = new RestDatasource({ baseUrl: 'https://service.test', timeoutMs: 20 });
      await expect(api.DrugTypesApiCall()).rejects.toThrow(TIMEOUT_TEXT);
    } finally {
      restore();
    }
  });

  it('the default time limit is read from DataConstants when the request starts', async () => {
    server.replyToEvery(() => new Promise<never>(() => {}));
    // Built before the constant changes: the 30 ms can take effect only if the limit is looked up
    // when the request starts, not in the constructor.
    const api = client();
    const configured = DataConstants.REQUEST_TIMEOUT_MS;
    DataConstants.REQUEST_TIMEOUT_MS = 30;
    try {
      await expect(api.drugListApiCall()).rejects.toThrow(TIMEOUT_TEXT);
    } finally {
      // DataConstants is shared by the tests in this file, so the former limit goes back even when
      // the expectation fails.
      DataConstants.REQUEST_TIMEOUT_MS = configured;
    }
  });
});

describe('base URL and HTTP client', () => {
  let overrides: FakeHttpOverrides;
  let restore: () => void;

  beforeEach(() => {
    // From here on requests go to fake clients, so the host names below are never contacted and
    // the posts can be read from `overrides`.
    overrides = new FakeHttpOverrides(() => jsonReply('[]'));
    restore = useHttpOverrides(overrides);
  });
  afterEach(() => restore());

  it.each([
    'https://service.example.org',
    'https://203.0.113.9:8443',
    'http://127.0.0.1:8080',
    'http://127.5.6.7',
    'http://localhost:3000',
    'http://[::1]:8080',
  ])('%s is accepted and the path follows it directly', async (baseUrl) => {
    await new RestDatasource({ baseUrl }).drugListApiCall();

    expect(overrides.posts.map((post) => post.url)).toEqual([`${baseUrl}${DWH}/drug/list`]);
  });

  // A host that merely begins with "localhost" is not loopback, so comparing prefixes would let it
  // through. The ftp row shows that a loopback host does not excuse another scheme.
  it.each([
    ['http://example.org', 'HTTPS'],
    ['http://10.0.0.1:8080', 'HTTPS'],
    ['http://localhost.example.org', 'HTTPS'],
    ['ftp://127.0.0.1', 'HTTPS'],
    ['service.example.org', 'not a valid URL'],
    ['', 'not set'],
  ])('%j is refused without sending anything', async (baseUrl, reason) => {
    const failure = new RestDatasource({ baseUrl }).loginApi('u1', 'digest');

    await expect(failure).rejects.toThrow(reason);
    // No client was even made, so the address is checked before any of the login form could be
    // sent.
    expect(overrides.clientsMade).toBe(0);
  });

  it('DataConstants.BASE_URL is read when the request starts', async () => {
    const api = new RestDatasource();
    const configured = DataConstants.BASE_URL;
    DataConstants.BASE_URL = 'https://later.example.org';
    try {
      // The object was made before BASE_URL changed, so the new address in the recorded post shows
      // that the constant is read per request. The call is awaited before the old value returns.
      await api.DrugCategoryApiCall();
    } finally {
      DataConstants.BASE_URL = configured;
    }

    expect(overrides.posts[0].url).toBe(`https://later.example.org${DWH}/drugCatergory/list`);
  });

  it('every request gets a fresh client from the factory installed at that moment', async () => {
    const api = new RestDatasource({ baseUrl: 'https://service.test' });
    // The two calls overlap on one datasource and still make two clients, so none is shared
    // between requests.
    await Promise.all([api.drugListApiCall(), api.DrugTypesApiCall()]);
    expect(overrides.clientsMade).toBe(2);

    const replacement = new FakeHttpOverrides(() => jsonReply('[]'));
    // Installed on top of the first override while `api` stays the same object. It is undone
    // before afterEach undoes the first, so the two come off in reverse order.
    const restoreFirst = useHttpOverrides(replacement);
    try {
      await api.drugListApiCall();
    } finally {
      restoreFirst();
    }

    // The first override still has only its two posts; the third request went to the replacement
    // alone.
    expect(overrides.posts).toHaveLength(2);
    expect(replacement.posts).toHaveLength(1);
  });
});
