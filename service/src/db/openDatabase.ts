import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { AccountStore } from '../accounts/accountStore';
import {
  md5Hex,
  MIN_PASSWORD_LENGTH,
  passwordHashOf,
  randomPassword,
  verifySecret,
} from '../accounts/secrets';
import { isoDay } from '../dates';
import { seedCatalogue, type SeedCounts } from '../seed/seed';
import { createSchema, SCHEMA_VERSION, schemaVersion } from './schema';

export const DEMO_USER_ID = 'demo';
export const DEMO_MOBILE_NO = '9000000001';

export interface OpenDatabaseOptions {
  path: string;
  now: () => Date;
  /** Applied only when the file is created. */
  scale?: number;
  /** The demo account's password; when absent, one is generated at creation. */
  demoPassword?: string;
  /** False: a missing file is an error rather than a new database (the admin command). */
  create?: boolean;
  /** How long a write waits for another connection's lock. */
  busyTimeoutMs?: number;
  /**
   * Told a generated demo password before the seed that stores its hash commits, so that no
   * password is ever kept that was not shown.
   */
  onDemoPassword?: (password: string) => void;
}

export interface OpenedDatabase {
  db: Database;
  /** Present when this call created and seeded the file. */
  seeded?: SeedCounts;
  /** Present only when this call generated the demo password: shown once, stored hashed. */
  generatedDemoPassword?: string;
}

/** A database file that cannot be served from; the message says what to do. */
export class DatabaseFileError extends Error {}

const DEFAULT_BUSY_TIMEOUT_MS = 5000;

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
}

/**
 * Opens the file, creating and seeding it when it holds nothing yet. An existing file is
 * first read only: it must be this service's and pass SQLite's quick check before anything
 * is changed in it, and then take a write, so a broken file stops the start, not every login.
 */
export async function openDatabase(options: OpenDatabaseOptions): Promise<OpenedDatabase> {
  const { path } = options;
  if (
    options.demoPassword !== undefined &&
    options.demoPassword.trim().length < MIN_PASSWORD_LENGTH
  ) {
    throw new Error(`the demo password needs ${MIN_PASSWORD_LENGTH} or more characters`);
  }
  if (!existsSync(path)) {
    if (options.create === false) {
      throw new DatabaseFileError(
        `There is no database at ${path}. Set OSVANTA_DB to the service's file.`,
      );
    }
    mkdirSync(dirname(path), { recursive: true });
    // Accounts live here: readable by the service's own user only (SQLite gives its -wal and
    // -shm files the same mode).
    closeSync(openSync(path, 'wx', 0o600));
  }
  const db = new BetterSqlite3(path, { fileMustExist: true });
  try {
    db.pragma(`busy_timeout = ${options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS}`);
    db.pragma('foreign_keys = ON');
    const version = readSchemaVersion(db, path);
    if (version === undefined) {
      useWal(db, path);
      return { db, ...(await createAndSeed(db, options)) };
    }
    if (version !== SCHEMA_VERSION) {
      throw new DatabaseFileError(
        `${path} holds schema version ${version}, this service needs ${SCHEMA_VERSION}.`,
      );
    }
    checkIntegrity(db, path);
    useWal(db, path);
    probeWrite(db, path, options.now);
    if (options.demoPassword !== undefined) await applyDemoPassword(db, options.demoPassword);
    return { db };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Undefined for a file with no tables yet; refuses anything that is not this service's. */
function readSchemaVersion(db: Database, path: string): number | undefined {
  try {
    const version = schemaVersion(db);
    if (version !== undefined) return version;
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() === undefined) {
      return undefined;
    }
  } catch (error) {
    if ((error as { code?: unknown }).code === 'SQLITE_CORRUPT')
      throw damaged(path, [describe(error)]);
    throw new DatabaseFileError(`${path} is not an Osvanta database (${describe(error)}).`, {
      cause: error,
    });
  }
  throw new DatabaseFileError(`${path} is not an Osvanta database; it was left unchanged.`);
}

function checkIntegrity(db: Database, path: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (error) {
    problems = [describe(error)];
  }
  if (problems.length !== 1 || problems[0] !== 'ok') throw damaged(path, problems);
}

function damaged(path: string, problems: string[]): DatabaseFileError {
  return new DatabaseFileError(
    `${path} is damaged (SQLite's quick check: ${problems.flatMap((p) => p.split('\n')).join('; ')}). ` +
      'Restore it from a backup, or move it away to start with a new one.',
  );
}

function unwritable(path: string, error: unknown): DatabaseFileError {
  return new DatabaseFileError(
    `Cannot write to ${path} (${describe(error)}). The service needs the file writable, ` +
      'on a disk with free space.',
    { cause: error },
  );
}

function useWal(db: Database, path: string): void {
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  } catch (error) {
    throw unwritable(path, error);
  }
}

/** One real write, committed, so a read-only file or a full disk shows now. */
function probeWrite(db: Database, path: string, now: () => Date): void {
  try {
    db.prepare(
      `INSERT INTO meta (key, value) VALUES ('last_start', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(now().toISOString());
  } catch (error) {
    throw unwritable(path, error);
  }
}

async function createAndSeed(db: Database, options: OpenDatabaseOptions) {
  const generatedDemoPassword = options.demoPassword === undefined ? randomPassword() : undefined;
  const demoPassword = options.demoPassword ?? (generatedDemoPassword as string);
  const passwordHash = await passwordHashOf(demoPassword);
  const seeded = db.transaction(() => {
    createSchema(db);
    const counts = seedCatalogue(db, isoDay(options.now()), options.scale);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_on', ?)").run(isoDay(options.now()));
    new AccountStore(db).add({
      userId: DEMO_USER_ID,
      displayName: 'Demo User',
      seatId: 'DEMO-SEAT-01',
      mobileNo: DEMO_MOBILE_NO,
      passwordHash,
      districts: 'all',
    });
    if (generatedDemoPassword !== undefined) options.onDemoPassword?.(generatedDemoPassword);
    return counts;
  })();
  db.exec('ANALYZE');
  return generatedDemoPassword === undefined ? { seeded } : { seeded, generatedDemoPassword };
}

/** A configured demo password wins over the stored one, so the setting always holds. */
async function applyDemoPassword(db: Database, demoPassword: string): Promise<void> {
  const accounts = new AccountStore(db);
  const demo = accounts.findByUserId(DEMO_USER_ID);
  if (!demo) return;
  if (await verifySecret(md5Hex(demoPassword.trim()), demo.passwordHash)) return;
  accounts.setPasswordHash(DEMO_USER_ID, await passwordHashOf(demoPassword));
}
