/*
 * Checks that static files, error replies and logs do not give away dotfiles, query strings,
 * framework error codes or whether a mobile number has an account. A small site folder with marked
 * dotfiles is built before the service starts, and log output gathers in logLines across all
 * tests. Requests go through the app's inject or service.post, and a second service with a
 * certificate covers the TLS header.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/accounts/secrets';
import { addAccount } from './support/accounts';
import { HAS_OPENSSL, selfSignedCertificate } from './support/certificate';
import { startService, tempDir, type TestService } from './support/testService';

let distDir: string;
let service: TestService;
const logLines: string[] = [];

beforeAll(async () => {
  distDir = tempDir();
  mkdirSync(join(distDir, 'assets', 'images'), { recursive: true });
  mkdirSync(join(distDir, '.git'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Osvanta</title>');
  writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(distDir, 'assets', 'index-BAWYk_lx.js'), 'console.log(1)');
  writeFileSync(join(distDir, 'assets', 'images', 'logo_main.png'), 'png');
  // The three dotfiles share the marker SECRET, so a test can look for it in a reply without
  // knowing which file leaked.
  writeFileSync(join(distDir, '.env'), 'SECRET=in-a-dotfile');
  writeFileSync(join(distDir, 'assets', '.secret'), 'SECRET=in-a-dotfile');
  writeFileSync(join(distDir, '.git', 'config'), 'SECRET=in-a-dotfile');
  service = await startService({
    distDir,
    logger: true,
    logDestination: { write: (line) => void logLines.push(line) },
  });
});
afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true, force: true });
});

const get = (url: string, accept = '*/*') =>
  service.app.inject({ method: 'GET', url, headers: { accept } });

describe('served files', () => {
  // Of these four, the name with a hash in it may be cached for a year: 365 days of 86,400 seconds
  // make 31,536,000. The other names stay the same when their content changes, so browsers must
  // ask again.
  it.each([
    ['/assets/index-BAWYk_lx.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'public, max-age=0'],
    ['/sw.js', 'public, max-age=0'],
    ['/assets/images/logo_main.png', 'public, max-age=0'],
  ])('%s: Cache-Control %s', async (url, cacheControl) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // %2e and %2E both decode to a dot, so the rule has to hold for the decoded path too.
  it.each(['/.env', '/assets/.secret', '/.git/config', '/%2eenv', '/assets/%2Esecret'])(
    'never serves the dotfile %s',
    async (url) => {
      // A request that accepts HTML may get a page with status 200 instead of a 404. Both statuses
      // are therefore allowed, and the body decides.
      for (const accept of ['*/*', 'text/html']) {
        const reply = await get(url, accept);
        expect(reply.body).not.toContain('SECRET');
        expect([200, 404]).toContain(reply.statusCode);
      }
    },
  );
});

describe('what replies and logs give away', () => {
  // The first path ends in a cut-off escape and the second holds one that is not hexadecimal, so
  // neither can be decoded.
  it.each([
    ['an undecodable path', '/%E0%A4%A'],
    ['an undecodable API path', '/TALVEX_IVRS/rest/dwh/%ZZlogin'],
  ])('%s: a plain 400 without the URL or the framework code', async (_, url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(400);
    // toEqual covers the whole object, so an added code or message field would fail here.
    expect(JSON.parse(reply.body)).toEqual({ error: 'Bad Request' });
  });

  it('a malformed content type: 415 with the status text only', async () => {
    const reply = await service.post('list', 'user_id=demo', 'not a/type; ===');
    expect(reply.status).toBe(415);
    expect(reply.json).toEqual({ error: 'Unsupported Media Type' });
  });

  it('logs URLs without their query strings', async () => {
    await get('/index.html?pass=secret-in-query');
    await service.app.inject({
      method: 'POST',
      url: '/TALVEX_IVRS/rest/dwh/login?user=demo&pass=secret-in-query',
    });
    const log = logLines.join('');
    // Both paths must appear in the log first; otherwise the missing secret could merely mean that
    // nothing was logged.
    expect(log).toContain('"url":"/index.html"');
    expect(log).toContain('"url":"/TALVEX_IVRS/rest/dwh/login"');
    expect(log).not.toContain('secret-in-query');
  });

  it('sends Strict-Transport-Security only over TLS', async () => {
    expect((await get('/index.html')).headers['strict-transport-security']).toBeUndefined();
    expect((await service.post('drug/list')).headers['strict-transport-security']).toBeUndefined();
  });
});

describe('mobile numbers cannot be told apart by login/GeneratePw', () => {
  // The number comes from a function because addAccount needs the database path, which is known
  // once the service runs.
  it.each([
    ['a known number', async () => (await addAccount(service.dbPath)).mobileNo],
    ['an unknown number', async () => '9444444444'],
  ])('%s: the answer of a sent SMS', async (_, number) => {
    const reply = await service.post('login/GeneratePw', { mobileno: await number() });
    expect(reply.status).toBe(200);
    // Compared as raw text, so even another key order would count as a difference between known
    // and unknown numbers.
    expect(reply.body).toBe('{"isValid":true,"isLocked":false}');
  });

  it('a locked account still says so, as the app must show it', async () => {
    const account = await addAccount(service.dbPath);
    // Five wrong logins by user ID lock the account itself, so the lock also shows when it is
    // addressed by mobile number.
    for (let i = 0; i < 5; i++) {
      await service.post('login', { user: account.userId, pass: md5Hex('wrong') });
    }
    const reply = await service.post('login/GeneratePw', { mobileno: account.mobileNo });
    expect(reply.body).toBe('{"isValid":true,"isLocked":true}');
  });
});

describe('over TLS', () => {
  it.skipIf(!HAS_OPENSSL)('every reply carries Strict-Transport-Security', async () => {
    const secure = await startService({ distDir, tls: selfSignedCertificate() });
    try {
      // Covers a static file, an API reply and a path that names neither, since a header set for
      // one kind of route would be missing from the others.
      for (const reply of [
        await secure.app.inject({ method: 'GET', url: '/index.html' }),
        await secure.app.inject({ method: 'POST', url: '/TALVEX_IVRS/rest/dwh/drug/list' }),
        await secure.app.inject({ method: 'GET', url: '/nothing' }),
      ]) {
        expect(reply.headers['strict-transport-security']).toBe(
          'max-age=31536000; includeSubDomains',
        );
      }
    } finally {
      await secure.close();
    }
  });
});
