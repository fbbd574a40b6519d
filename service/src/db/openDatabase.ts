import { mkdirSync } from 'node:fs';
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
}

export interface OpenedDatabase {
  db: Database;
  /** Present when this call created and seeded the file. */
  seeded?: SeedCounts;
  /** Present only when this call generated the demo password: shown once, stored hashed. */
  generatedDemoPassword?: string;
}

/** Opens the file, creating and seeding it when it holds nothing yet. */
export async function openDatabase(options: OpenDatabaseOptions): Promise<OpenedDatabase> {
  if (
    options.demoPassword !== undefined &&
    options.demoPassword.trim().length < MIN_PASSWORD_LENGTH
  ) {
    throw new Error(`the demo password needs ${MIN_PASSWORD_LENGTH} or more characters`);
  }
  mkdirSync(dirname(options.path), { recursive: true });
  const db = new BetterSqlite3(options.path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const version = schemaVersion(db);
    if (version === undefined) return { db, ...(await createAndSeed(db, options)) };
    if (version !== SCHEMA_VERSION) {
      throw new Error(
        `${options.path} holds schema version ${version}, this service needs ${SCHEMA_VERSION}`,
      );
    }
    if (options.demoPassword !== undefined) await applyDemoPassword(db, options.demoPassword);
    return { db };
  } catch (error) {
    db.close();
    throw error;
  }
}

async function createAndSeed(db: Database, options: OpenDatabaseOptions) {
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get();
  if (hasTables) throw new Error(`${options.path} is not an Osvanta database`);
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
