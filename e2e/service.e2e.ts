/*
 * Runs the real server over the built app and checks in a browser what it delivers. One server,
 * with its database in a fresh temporary folder, is started before the tests and reached by them
 * through `origin`. The tests need a finished build, and the server is closed before its folder is
 * removed.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { REPO_ROOT } from '../service/src/repoRoot';
import { buildServer } from '../service/src/server';

const DIST = join(REPO_ROOT, 'dist');

let folder: string;
let server: FastifyInstance;
let origin: string;

test.beforeAll(async () => {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('dist/ is missing: run npm run build first');
  folder = await mkdtemp(join(tmpdir(), 'osvanta-service-e2e-'));
  server = await buildServer({
    dbPath: join(folder, 'osvanta.sqlite'),
    distDir: DIST,
    demoPassword: 'e2e-demo-pass',
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // The numeric host keeps `origin` equal to what the browser reports for its requests.
  origin = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
});

test.afterAll(async () => {
  // Both guards let the clean-up run when the set-up threw before assigning the server or the
  // folder.
  await server?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

test('the login screen loads from the service, on its origin only, within its CSP', async ({
  page,
}) => {
  const elsewhere: string[] = [];
  const violations: string[] = [];
  // Both listeners are attached before the page is opened, or the first requests and messages
  // would be missed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A data: URL has the origin "null", so without the first test each inline image would count
    // as a foreign request.
    if (url.protocol !== 'data:' && url.origin !== origin) elsewhere.push(request.url());
  });
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });

  const response = await page.goto(`${origin}/`);
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-security-policy']).toContain("default-src 'self'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page).toHaveTitle('Osvanta');
  await expect(page.getByText('UserId/Mobile No').first()).toBeVisible();
  // Late requests must have been made before the two lists are compared with empty ones.
  await page.waitForLoadState('networkidle');

  expect(elsewhere).toEqual([]);
  expect(violations).toEqual([]);
});

test('an app route opened directly gets the app', async ({ page }) => {
  const response = await page.goto(`${origin}/Login`);
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Osvanta');
});
