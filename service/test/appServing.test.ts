import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HAS_OPENSSL, selfSignedCertificate } from './support/certificate';
import { startService, tempDir, type TestService } from './support/testService';

/**
 * Compared as a whole string, so adding, dropping or reordering a directive fails the tests until
 * this text is changed with it.
 */
const CSP =
  "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; " +
  "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";
/**
 * Holds no script, so the policy sent with it must be the plain CSP above, with no hashes added.
 */
const INDEX = '<!doctype html><html><head><title>Osvanta</title></head><body>app</body></html>';

let distDir: string;
let service: TestService;

beforeAll(async () => {
  distDir = tempDir();
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), INDEX);
  writeFileSync(join(distDir, 'assets', 'main.js'), 'console.log(1)');
  service = await startService({ distDir });
});
// The service is closed before its folder is removed, so no file is deleted under a server that
// still runs.
afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * The default accept value is what a script or image request may send. It doesn't name text/html,
 * which is how the tests tell a file request from a page request.
 */
const request = (method: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE', url: string, accept = '*/*') =>
  service.app.inject({ method, url, headers: { accept } });

describe('the built app', () => {
  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/main.js', 'javascript'],
  ])('serves %s with the security headers', async (url, type) => {
    const reply = await request('GET', url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['content-security-policy']).toBe(CSP);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  // None of these paths is a file in the folder. The app does its own routing, so reloading or
  // opening such a link must give index.html with status 200; the last one shows that deeper paths
  // count too.
  it.each(['/Login', '/HomePage', '/StoresList', '/BatchList/deeper'])(
    'answers the app route %s with index.html',
    async (url) => {
      const reply = await request('GET', url, 'text/html,application/xhtml+xml,*/*;q=0.8');
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe(INDEX);
      expect(reply.headers['content-security-policy']).toBe(CSP);
    },
  );

  // The fallback to index.html must stay narrow. A missing script answered with HTML would fail in
  // the browser in a confusing way, and an API path stays an API path even when text/html is
  // accepted. In the last row %2e%2e is ".." in percent encoding.
  it.each([
    ['a missing file, not asked as a page', 'GET', '/assets/missing.js', '*/*'],
    ['an API path by GET, even as a page', 'GET', '/TALVEX_IVRS/rest/dwh/login', 'text/html'],
    ['an API path by PUT', 'PUT', '/TALVEX_IVRS/rest/dwh/list', '*/*'],
    ['an API path by DELETE', 'DELETE', '/TALVEX_IVRS/rest/dwh/drug/list', '*/*'],
    ['an unknown API path', 'POST', '/TALVEX_IVRS/rest/dwh/nothing', '*/*'],
    ['a POST to a page', 'POST', '/Login', 'text/html'],
    ['a path out of the folder', 'GET', '/%2e%2e/%2e%2e/etc/passwd', '*/*'],
  ] as const)('answers %s with a JSON 404', async (_, method, url, accept) => {
    const reply = await request(method, url, accept);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.body)).toEqual({ error: 'Not Found' });
  });

  // A JSON reply takes another way through the server than a file does, so the headers are checked
  // there as well.
  it('puts the same headers on API replies', async () => {
    const reply = await service.post('drug/list');
    expect(reply.headers['content-security-policy']).toBe(CSP);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('an index.html that writes scripts into the page', () => {
  // The hashes as openssl gives them: `printf %s '…' | openssl dgst -sha256 -binary | base64`.
  const PAGE =
    '<!doctype html><html><head><script>window.started = 1;</script>' +
    '<script src="/assets/main.js"></script><script type="module" src="/assets/app.js"></script>' +
    '</head><body><script>\n  document.title = "é";\n</script></body></html>';

  it('allows each of them by the hash of its exact text, and nothing else inline', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'index.html'), PAGE);
    const written = await startService({ distDir: dir });
    try {
      // Both the file itself and the fallback route deliver this page, and a policy without the
      // hashes on either would stop its inline scripts.
      for (const url of ['/', '/Login']) {
        const reply = await written.app.inject({
          method: 'GET',
          url,
          headers: { accept: 'text/html' },
        });
        const policy = String(reply.headers['content-security-policy']);
        const scriptSources = policy.split('; ').find((part) => part.startsWith('script-src '));
        // The page has four script tags but gets two hashes: the two with a src are covered by
        // 'self'. The second inline script holds line breaks and an "é", so trimming it or hashing
        // it in an encoding other than UTF-8 would give another value.
        expect(scriptSources).toBe(
          "script-src 'self' 'sha256-i8MC6Erq2r3i7j0YUVnS+Xlb6nMGjm+lkFaBNOLjifQ=' " +
            "'sha256-y4fs7ZN4VQxN20rYY2XsMVcdgJcl5/5NvRAPo+dB8nI='",
        );
        // With the hashes taken out the usual policy must remain, which shows that nothing else,
        // such as 'unsafe-inline' for scripts, was let in.
        expect(policy.replace(/ 'sha256-[^']+'/g, '')).toBe(CSP);
      }
    } finally {
      await written.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('failures inside the service', () => {
  it('answer a bare 500 that tells nothing of the cause', async () => {
    const failing = await startService();
    try {
      failing.app.post('/fails', async () => {
        // The message carries a database error and a path. The exact comparison of the body below
        // fails if any of it reaches the client.
        throw new Error('SQLITE_CORRUPT at /secret/path');
      });
      const reply = await failing.app.inject({ method: 'POST', url: '/fails' });
      expect(reply.statusCode).toBe(500);
      expect(JSON.parse(reply.body)).toEqual({ error: 'Internal Server Error' });
      expect(reply.headers['content-security-policy']).toBe(CSP);
    } finally {
      await failing.close();
    }
  });
});

describe('without a built app', () => {
  it('serves the API and answers pages with a JSON 404', async () => {
    // Started without a distDir, so there is no index.html to fall back to, even for a request
    // that accepts text/html.
    const bare = await startService();
    try {
      expect(
        (await bare.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } }))
          .statusCode,
      ).toBe(404);
      expect((await bare.post('drug/list')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('HTTPS', () => {
  it.skipIf(!HAS_OPENSSL)('serves over TLS when given a certificate and key', async () => {
    const tls = selfSignedCertificate();
    const secure = await startService({ distDir, tls });
    try {
      // Injected requests bypass TLS, so this test listens for real. Port 0 lets the system pick a
      // free port, which is read back from the server.
      await secure.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = secure.app.server.address() as AddressInfo;
      const status = await new Promise<number | undefined>((resolve, reject) => {
        // Passing the certificate as ca lets the client accept it with verification still on. The
        // body is drained so that the connection isn't left holding unread data, and an error
        // rejects the promise instead of leaving the test to wait.
        get({ host: '127.0.0.1', port, path: '/', ca: tls.cert }, (response) => {
          response.resume();
          resolve(response.statusCode);
        }).on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      await secure.close();
    }
  });
});
