import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../src/JsonNetwork/HttpClient';
import { DrugListModel } from '../../src/Models/DrugListModel';
import { installNativeBridge } from '../support/capacitorBridge';
import { playOsvantaHttp } from '../support/nativeHttpSide';
import { startFakeService, type FakeService } from '../../e2e/support/fakeService';

// The service is reached at its base URL only: a redirect reply is never followed, by the fetch
// client (Node hands back the 3xx reply itself) nor by the native one. The status test then
// decides as for any reply. The app's modules load after the bridge, as on a phone.

type App = typeof import('../../src/JsonNetwork/DataSource') &
  typeof import('../../src/JsonNetwork/FetchHttpClient') &
  typeof import('../../src/JsonNetwork/NativeHttpClient');
let app: App;

let elsewhere: FakeService;
let service: Server;
let serviceUrl: string;
let uninstall: () => void;
/** The status the service answers with, and how often it was asked. */
let redirectStatus: number;
let asked: number;

/** Answers every POST with `redirectStatus`, a Location on the other origin and a JSON body. */
function redirectingService(): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      asked++;
      response.writeHead(redirectStatus, {
        Location: `${elsewhere.url}/TALVEX_IVRS/rest/dwh/drug/list`,
        'Content-Type': 'application/json; charset=utf-8',
      });
      response.end('[{"id":1}]');
    });
  });
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)));
}

beforeAll(async () => {
  elsewhere = await startFakeService();
  elsewhere.replyToEvery({ body: '[{"id":2}]' });
  service = await redirectingService();
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  uninstall = installNativeBridge(
    'android',
    [{ name: 'OsvantaHttp', methods: [{ name: 'post', rtype: 'promise' }] }],
    playOsvantaHttp,
  );
  app = {
    ...(await import('../../src/JsonNetwork/DataSource')),
    ...(await import('../../src/JsonNetwork/FetchHttpClient')),
    ...(await import('../../src/JsonNetwork/NativeHttpClient')),
  };
});
afterAll(async () => {
  uninstall();
  service.closeAllConnections();
  await Promise.all([elsewhere.close(), new Promise((closed) => service.close(closed))]);
});

beforeEach(() => {
  elsewhere.reset();
  elsewhere.replyToEvery({ body: '[{"id":2}]' });
  asked = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const clients: [string, () => HttpClient][] = [
  ['the fetch client', () => new app.FetchHttpClient()],
  ['the native client', () => new app.NativeHttpClient()],
];

describe.each(clients)('%s', (_, clientOf) => {
  it.each([301, 302, 303, 304, 305, 306, 307, 308])(
    'a %i reply with a Location on another origin: nothing goes there',
    async (status) => {
      redirectStatus = status;
      const reply = await clientOf().post({
        url: `${serviceUrl}/TALVEX_IVRS/rest/dwh/login`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'user=u1&pass=digest-0123',
        signal: new AbortController().signal,
        timeoutMs: 5000,
      });

      expect(elsewhere.requests()).toHaveLength(0);
      expect(asked).toBe(1);
      expect(reply.status).toBe(status);
      // Node sends no body with a 304.
      expect(new TextDecoder().decode(reply.body)).toBe(status === 304 ? '' : '[{"id":1}]');
    },
  );

  it('the status test passes a 3xx reply, whose body is then decoded as usual', async () => {
    const { RestDatasource, MyHttpOverrides } = {
      ...app,
      ...(await import('../../src/JsonNetwork/MyHttpOverrides')),
    };
    const installed = MyHttpOverrides.global;
    MyHttpOverrides.global = { createHttpClient: clientOf };
    redirectStatus = 307;
    try {
      const api = new RestDatasource({ baseUrl: serviceUrl });

      await expect(api.drugListApiCall()).resolves.toEqual([new DrugListModel({ id: 1n })]);
    } finally {
      MyHttpOverrides.global = installed;
    }
    expect(elsewhere.requests()).toHaveLength(0);
  });
});
