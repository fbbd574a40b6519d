import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/accounts/secrets';
import { REPO_ROOT } from '../src/repoRoot';
import { buildServer } from '../src/server';
import { addAccount, type TestAccount } from './support/accounts';
import { httpPost } from './support/http';
import { tempDir } from './support/testService';

const CYCLES = 5;
const ACCOUNTS = 40;

let dbPath: string;
let accounts: TestAccount[];
beforeAll(async () => {
  dbPath = join(tempDir(), 'osvanta.sqlite');
  const app = await buildServer({ dbPath, demoPassword: 'Demo-pass-42' });
  await app.close();
  accounts = [];
  for (let i = 0; i < ACCOUNTS; i++) accounts.push(await addAccount(dbPath));
}, 60_000);
afterAll(() => rmSync(dirname(dbPath), { recursive: true, force: true }));

/**
 * Starts the service in a process of its own; resolves once it listens, with its port and a
 * promise of its exit. The process also ends when this one does (its stdin closes).
 */
function spawnService() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('service', 'test', 'support', 'serviceProcess.ts')],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, OSVANTA_DB: dbPath },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise<{ child: typeof child; port: number; exited: Promise<void> }>(
    (resolve, reject) => {
      void exited.then(() => reject(new Error(`the service exited with ${child.exitCode}`)));
      createInterface({ input: child.stdout }).on('line', (line) => {
        const port = /^\{"port":(\d+)\}$/.exec(line)?.[1];
        if (port) resolve({ child, port: Number(port), exited });
      });
    },
  );
}

function stored() {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const failures = new Map(
      (
        db.prepare('SELECT user_id, failed_attempts FROM accounts').all() as {
          user_id: string;
          failed_attempts: number;
        }[]
      ).map((row) => [row.user_id, row.failed_attempts]),
    );
    const integrity = db.pragma('integrity_check', { simple: true });
    return { failures, integrity };
  } finally {
    db.close();
  }
}

describe('kill -9 during a burst of writes', () => {
  it(`keeps every acknowledged write, ${CYCLES} times over`, async () => {
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      const { child, port, exited } = await spawnService();
      const acknowledged = new Map<string, number>();
      // Kill once some writes are acknowledged, a few more each cycle, whatever the load.
      const killAt = 10 + cycle * 15;
      let total = 0;
      let reached: () => void = () => undefined;
      const enoughAcknowledged = new Promise<void>((resolve) => (reached = resolve));
      // Each failure is a write; one per account at a time, never five, so none locks.
      const burst = Promise.all(
        accounts.map(async (account) => {
          for (let attempt = 0; attempt < 4; attempt++) {
            const reply = await httpPost(port, 'login', {
              user: account.userId,
              pass: md5Hex(`wrong-${cycle}-${attempt}`),
            }).catch(() => undefined);
            if (!reply) return;
            expect(reply.json).toEqual({ isLocked: false, isValid: false });
            acknowledged.set(account.userId, (acknowledged.get(account.userId) ?? 0) + 1);
            if (++total >= killAt) reached();
          }
        }),
      );
      try {
        // The burst ending first (its requests failing, a wrong reply) ends the wait too.
        await Promise.race([enoughAcknowledged, burst]);
      } finally {
        child.kill('SIGKILL');
        await exited;
      }
      await burst;
      const { failures, integrity } = stored();
      expect(integrity).toBe('ok');
      const counted = [...acknowledged.values()].reduce((sum, n) => sum + n, 0);
      expect(counted, 'writes acknowledged before the kill').toBeGreaterThan(0);
      for (const [userId, count] of acknowledged) {
        expect(failures.get(userId), userId).toBeGreaterThanOrEqual(count);
      }
      // Reset for the next cycle, so that no account reaches the lock.
      const db = new BetterSqlite3(dbPath);
      db.exec('UPDATE accounts SET failed_attempts = 0');
      db.close();
    }
  }, 120_000);
});
