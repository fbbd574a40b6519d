/*
 * Runs the real server on a SQLite file in a fresh temporary directory, with a MemorySmsGateway
 * and a clock that tests can set. Requests go through Fastify's inject, so no port is opened. The
 * caller must call close, which stops the server and deletes the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { md5Hex } from '../../src/accounts/secrets';
import { buildServer, MemorySmsGateway, type BuildServerOptions } from '../../src/server';

/** Mid-morning local time, so that "today" is the same day in every time zone's arithmetic. */
export const TEST_NOW = new Date(2025, 5, 15, 10, 30);
export const DEMO_PASSWORD = 'Demo-pass-42';
export const API = '/TALVEX_IVRS/rest/dwh';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
  json: unknown;
}

export interface TestService {
  app: FastifyInstance;
  dir: string;
  dbPath: string;
  sms: MemorySmsGateway;
  /** The service's clock; tests move it. */
  clock: { now: Date };
  /** POSTs a form (or nothing) to a path under the API prefix. */
  post(path: string, form?: Record<string, string> | string, contentType?: string): Promise<Reply>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'osvanta-test-'));
}

export async function startService(
  options: Partial<BuildServerOptions> = {},
): Promise<TestService> {
  const dir = tempDir();
  const dbPath = join(dir, 'osvanta.sqlite');
  const sms = new MemorySmsGateway();
  const clock = { now: TEST_NOW };
  // The caller's options are spread last and win over these settings. Passing dbPath, smsGateway
  // or now that way would leave the dbPath, sms or clock returned below unconnected to the server.
  const app = await buildServer({
    dbPath,
    demoPassword: DEMO_PASSWORD,
    smsGateway: sms,
    // Read at each call, so replacing clock.now takes effect on a running service.
    now: () => clock.now,
    // Tests log in far more often than people do; the limit has tests of its own.
    loginRateLimit: { max: 10_000, timeWindowMs: 60_000 },
    smsRateLimit: { max: 10_000, timeWindowMs: 60_000 },
    ...options,
  });
  return {
    app,
    dir,
    dbPath,
    sms,
    clock,
    async post(path, form, contentType = 'application/x-www-form-urlencoded; charset=utf-8') {
      const payload =
        typeof form === 'string' ? form : form && new URLSearchParams(form).toString();
      const reply = await app.inject({
        method: 'POST',
        url: `${API}/${path}`,
        ...(payload === undefined ? {} : { payload, headers: { 'content-type': contentType } }),
      });
      let json: unknown;
      // A body that is not JSON leaves json undefined instead of throwing, so a test can still
      // look at the status and text.
      try {
        json = JSON.parse(reply.body);
      } catch {
        json = undefined;
      }
      return { status: reply.statusCode, headers: reply.headers, body: reply.body, json };
    },
    async close() {
      // The server stops first, so the directory is not removed under a running service.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const demoLogin = (password = DEMO_PASSWORD) => ({ user: 'demo', pass: md5Hex(password) });

export const demoIdentity = { user_id: 'demo', user_mobile_no: '', isMobileLogin: '0' };
