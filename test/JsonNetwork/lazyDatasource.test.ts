import { afterEach, describe, expect, it, vi } from 'vitest';

const CLIENT = '../../src/JsonNetwork/DataSource';

/** A client module whose every load is counted, and whose first `failures` loads fail. */
function clientModule(failures: number) {
  // An object and not a bare number, so the test that receives it sees later increments.
  const loads = { count: 0 };
  // `doMock` is not hoisted, so the factory can use `loads` and `failures`; it affects only
  // imports made afterwards.
  vi.doMock(CLIENT, () => {
    loads.count += 1;
    if (loads.count <= failures) throw new Error('Failed to fetch dynamically imported module');
    return {
      RestDatasource: class {
        constructor(readonly options: unknown) {}
        loginApi(userId: string, digest: string) {
          // Returns `this` so a test can tell which instance handled the call.
          return Promise.resolve({ client: this, userId, digest });
        }
        drugListApiCall() {
          return Promise.reject(new Error('Exception: Error while fetching data'));
        }
      },
    };
  });
  return loads;
}

async function lazyClient() {
  const { lazyRestDatasource } = await import('../../src/JsonNetwork/lazyDatasource');
  return lazyRestDatasource({ baseUrl: 'https://service.test' });
}

afterEach(() => {
  vi.doUnmock(CLIENT);
  vi.resetModules();
});

describe('lazyRestDatasource', () => {
  it('loads the client at the first request and forwards each operation to one client', async () => {
    const loads = clientModule(0);
    const api = await lazyClient();
    expect(loads.count).toBe(0);
    const first = (await api.loginApi('demo', 'digest')) as unknown as Record<string, unknown>;
    const second = (await api.loginApi('other', 'd2')) as unknown as Record<string, unknown>;
    expect(first).toMatchObject({ userId: 'demo', digest: 'digest' });
    expect(first.client).toBe(second.client);
    expect(first.client).toMatchObject({ options: { baseUrl: 'https://service.test' } });
    expect(loads.count).toBe(1);
  });

  it('fails a request with the failure of its operation', async () => {
    clientModule(0);
    const api = await lazyClient();
    await expect(api.drugListApiCall()).rejects.toThrow('Exception: Error while fetching data');
  });

  it('fails a request when the code cannot be loaded, and loads it again at the next', async () => {
    const loads = clientModule(1);
    const api = await lazyClient();
    // Vitest reports the failed load in words of its own.
    await expect(api.loginApi('demo', 'digest')).rejects.toThrow();
    await expect(api.loginApi('demo', 'digest')).resolves.toMatchObject({ userId: 'demo' });
    // One failed load and one good one: a failure must not be remembered.
    expect(loads.count).toBe(2);
  });
});
