/*
 * Exercises how the service opens, refuses, creates and writes its SQLite database, through
 * buildServer, a spawned start script, runAdmin and a running service. One database is seeded up
 * front; helpers derive variants from it or write unrelated files, so a test can spoil its own
 * file without touching the shared one. Two tests depend on what the host allows, so probes run
 * while the module loads and decide whether those are skipped.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/accounts/adminCommands';
import { md5Hex, verifySecret } from '../src/accounts/secrets';
import { REPO_ROOT } from '../src/repoRoot';
import { buildServer } from '../src/server';
import { startService, tempDir, TEST_NOW } from './support/testService';

let dir: string;
/** A seeded database in rollback-journal mode: one file, safe to copy. */
let seeded: string;
beforeAll(async () => {
  dir = tempDir();
  seeded = join(dir, 'seeded.sqlite');
  const app = await buildServer({ dbPath: seeded, demoPassword: 'Demo-pass-42' });
  await app.close();
  const db = new BetterSqlite3(seeded);
  // Leaving WAL mode needs sole access to the database, hence the app closed above. The switch
  // also folds -wal content back into the main file; without it a file copy could miss committed
  // pages.
  db.pragma('journal_mode = DELETE');
  db.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let copies = 0;
function copyOfSeeded(): string {
  const path = join(dir, `copy-${++copies}.sqlite`);
  copyFileSync(seeded, path);
  return path;
}

/**
 * Overwrites 64 KiB from the middle of a copy. The header at the start stays intact, so the file
 * still looks like SQLite and the damage has to be found by checking pages. fill throws when its
 * end lies past the buffer, so the seeded file must be about 128 KiB or more: at 1,000,000 bytes,
 * offsets 500,000 to 565,535 are overwritten.
 */
function corrupted(): string {
  const path = copyOfSeeded();
  const bytes = readFileSync(path);
  bytes.fill(0x5a, Math.floor(bytes.length / 2), Math.floor(bytes.length / 2) + 64 * 1024);
  writeFileSync(path, bytes);
  return path;
}

function foreign(): string {
  const path = join(dir, `foreign-${++copies}.sqlite`);
  const db = new BetterSqlite3(path);
  db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')");
  db.close();
  return path;
}

/**
 * Writes 7,000 bytes of text. The length matters, because SQLite accepts an empty file as a new
 * database.
 */
function notSqlite(): string {
  const path = join(dir, `notes-${++copies}.txt`);
  writeFileSync(path, 'these are my notes, not a database\n'.repeat(200));
  return path;
}

/**
 * For a program that is not installed, spawnSync returns a null status instead of throwing, so it
 * counts as unable to run.
 */
const canRun = (command: string, args: string[]) => spawnSync(command, args).status === 0;
/**
 * Tries the immutable flag on a scratch file, since chattr can be installed and still fail for
 * lack of privilege or file system support. The flag comes off again because an immutable file
 * cannot be deleted.
 */
const chattrWorks = (() => {
  const probe = join(tempDir(), 'probe');
  writeFileSync(probe, '');
  const works = canRun('chattr', ['+i', probe]);
  if (works) canRun('chattr', ['-i', probe]);
  return works;
})();
const namespacesWork = canRun('unshare', ['-m', 'true']);

/** Runs `npm start`'s script on a database file; `wrap` runs it inside another command. */
function start(dbPath: string, wrap: string[] = []) {
  const command = [process.execPath, '--import', 'tsx', join('service', 'src', 'start.ts')];
  // With a wrapper, its first word is spawned and the node command becomes its trailing arguments;
  // without one, node itself is spawned. A service that keeps running is killed at the timeout and
  // leaves a null status, which fails a check for 1.
  const [program, ...args] = [...wrap, ...command];
  return spawnSync(program, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, OSVANTA_DB: dbPath, OSVANTA_PORT: '1' },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

describe('a database that cannot serve stops the start with a clear message', () => {
  it.each([
    ['damaged interior pages', corrupted, /is damaged \(SQLite's quick check/],
    [
      'a SQLite file of something else',
      foreign,
      /is not an Osvanta database; it was left unchanged/,
    ],
    ['a file that is not SQLite', notSqlite, /is not an Osvanta database \(SQLITE_NOTADB/],
  ])('%s: refused before anything in it changes', async (_, make, message) => {
    // The file is made here, not in the table, because corrupted copies the seeded file, which
    // exists only after beforeAll.
    const path = make();
    const before = readFileSync(path);
    await expect(buildServer({ dbPath: path })).rejects.toThrow(message);
    expect(readFileSync(path).equals(before)).toBe(true);
    expect(existsSync(`${path}-wal`)).toBe(false);
  });

  it.skipIf(!chattrWorks)('a read-only file: the write probe fails', async () => {
    const path = copyOfSeeded();
    // The immutable flag stops root as well, which permission bits would not. It is cleared in
    // finally, or removing the directory in afterAll would fail.
    execFileSync('chattr', ['+i', path]);
    try {
      await expect(buildServer({ dbPath: path })).rejects.toThrow(
        /Cannot write to .*SQLITE_READONLY/,
      );
    } finally {
      execFileSync('chattr', ['-i', path]);
    }
  });

  it('npm start exits with status 1 and says why', () => {
    const result = start(corrupted());
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/is damaged \(SQLite's quick check: .+\)\. Restore it/);
    expect(result.stdout).not.toMatch(/running at/);
  });

  it.skipIf(!namespacesWork)('a full disk: npm start exits with status 1 and says why', () => {
    const mount = tempDir();
    // Room for the copy plus 1 MiB, which dd then uses up so that the service's write finds no
    // space.
    const size = statSync(seeded).size + 1024 * 1024;
    // A disk of its own, filled up, in a mount namespace only this command sees.
    const script = [
      `mount -t tmpfs -o size=${size} tmpfs "$0"`,
      `cp "$1" "$0/osvanta.sqlite"`,
      `(dd if=/dev/zero of="$0/fill" bs=4k 2>/dev/null || true)`,
      'shift',
      'exec "$@"',
    ].join(' && ');
    // After the script, sh -c takes $0 and $1: the mount point and the seeded file. shift drops
    // the latter, so "$@" is the node command that start appends, and exec passes on its exit
    // status. dd ends in an error once the disk is full, so its || true keeps the && chain going.
    const result = start(join(mount, 'osvanta.sqlite'), [
      'unshare',
      '-m',
      'sh',
      '-c',
      script,
      mount,
      seeded,
    ]);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/Cannot write to .*SQLITE_FULL.*free space/);
  });
});

describe('a new database', () => {
  it('is created readable by its owner only, with its journal files', async () => {
    const path = join(tempDir(), 'deeper', 'osvanta.sqlite');
    const app = await buildServer({ dbPath: path, demoPassword: 'Demo-pass-42' });
    try {
      // Checked while the app is open, as SQLite removes both journal files when the last
      // connection closes.
      for (const file of [path, `${path}-wal`, `${path}-shm`]) {
        expect((statSync(file).mode & 0o777).toString(8), file).toBe('600');
      }
    } finally {
      await app.close();
    }
  });

  it('shows the generated demo password before the seed that stores it commits', async () => {
    const path = join(tempDir(), 'osvanta.sqlite');
    const shown: { password: string; storedYet: boolean }[] = [];
    const app = await buildServer({
      dbPath: path,
      onDemoPassword: (password) => {
        // A second connection sees committed data only, so a missing accounts table shows that the
        // seed has not committed yet.
        const other = new BetterSqlite3(path, { readonly: true });
        const tables = other
          .prepare("SELECT name FROM sqlite_master WHERE name = 'accounts'")
          .all();
        other.close();
        shown.push({ password, storedYet: tables.length > 0 });
      },
    });
    await app.close();
    expect(shown).toHaveLength(1);
    expect(shown[0].storedYet).toBe(false);
    const db = new BetterSqlite3(path, { readonly: true });
    const { password_hash: hash } = db
      .prepare("SELECT password_hash FROM accounts WHERE user_id = 'demo'")
      .get() as { password_hash: string };
    db.close();
    // The stored hash is made over the MD5 hex of the password, the form that login requests
    // carry.
    expect(await verifySecret(md5Hex(shown[0].password), hash)).toBe(true);
  });
});

describe('the admin command', () => {
  it('never creates a database: a mistyped path is an error', async () => {
    const path = join(tempDir(), 'typo.sqlite');
    const printed: string[] = [];
    const code = await runAdmin(['unlock', '--user', 'demo'], {
      dbPath: path,
      print: (line) => printed.push(line),
      readStdin: async () => '',
      now: () => TEST_NOW,
    });
    expect(code).toBe(1);
    expect(printed.join('\n')).toMatch(/There is no database at .*typo\.sqlite/);
    // better-sqlite3 creates a missing file by default, so the error message alone would not prove
    // this.
    expect(existsSync(path)).toBe(false);
  });
});

describe('a write that fails while running', () => {
  it('answers the failure and is logged once, with its cause', async () => {
    const lines: string[] = [];
    const service = await startService({
      busyTimeoutMs: 50,
      logger: true,
      logDestination: { write: (line) => void lines.push(line) },
    });
    const other = new BetterSqlite3(service.dbPath);
    try {
      // Another process holds the write lock past the service's wait.
      other.exec('BEGIN IMMEDIATE');
      const reply = await service.post('login', { user: 'demo', pass: md5Hex('wrong') });
      other.exec('ROLLBACK');
      expect(reply.status).toBe(500);
      expect(reply.json).toEqual({ error: 'Internal Server Error' });
      // Log levels are numeric: 50 is error and 60 is fatal.
      const errors = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level >= 50);
      expect(errors).toHaveLength(1);
      expect(JSON.stringify(errors[0])).toContain('SQLITE_BUSY');
      // With the lock released, a correct login shows that the failed write left the service's
      // connection usable.
      const after = await service.post('login', { user: 'demo', pass: md5Hex('Demo-pass-42') });
      expect(after.json).toMatchObject({ isValid: true });
    } finally {
      other.close();
      await service.close();
    }
  });
});
