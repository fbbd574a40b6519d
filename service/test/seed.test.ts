/*
 * Seeds database files in one temporary folder and checks what they hold, how the demo password is
 * set and which files are refused. The first file is the baseline: other seedings are compared
 * with its rows, and one test copies it to alter the schema version. Services and connections are
 * closed before their file is opened again. The folder is removed after the last test.
 */
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/accounts/secrets';
import { openDatabase } from '../src/db/openDatabase';
import { buildServer } from '../src/server';
import { dayOffset, found, readRaw, type RawData } from './support/oracle';
import { API, tempDir, TEST_NOW } from './support/testService';

/**
 * Must be the calendar day of TEST_NOW, from which the batches are dated. Dates in this form sort
 * as text in time order, so the tests compare them with < and >.
 */
const TODAY = '2025-06-15';
/**
 * Months count from zero, so this is 25 June, ten days after TODAY.
 */
const LATER = new Date(2025, 5, 25, 10, 30);
let dir: string;
let first: RawData;

async function seedAt(name: string, now: Date, scale?: number): Promise<RawData> {
  // Each seeding needs a new name, because an existing database is opened as it is and not filled
  // again.
  const path = join(dir, name);
  const { db } = await openDatabase({ path, now: () => now, scale, demoPassword: 'seed-test' });
  // Closed first, so that readRaw finds a finished file with no other connection on it.
  db.close();
  return readRaw(path);
}

beforeAll(async () => {
  dir = tempDir();
  first = await seedAt('first.sqlite', TEST_NOW);
});

describe('the demo data', () => {
  it('is the same every time it is seeded on the same day', async () => {
    expect(await seedAt('again.sqlite', TEST_NOW)).toEqual(first);
  });

  it('dates its batches from the day of seeding', async () => {
    const later = await seedAt('later.sqlite', LATER);
    // Batch numbers are left out because they may change with the seeding day; all other columns
    // must agree.
    const withoutBatchNo = (batches: RawData['batches']) =>
      batches.map(({ batch_no: _, ...rest }) => rest);
    // Ten days later every expiry date must lie ten days later, for example 2025-06-20 becomes
    // 2025-06-30. The rows are compared in order, so their sequence must not change either.
    const shifted = first.batches.map((b) => ({ ...b, expiry_date: dayOffset(b.expiry_date, 10) }));
    expect(withoutBatchNo(later.batches)).toEqual(withoutBatchNo(shifted));
  });

  it('has expired, near-expiry and long-dated batches in realistic shares', () => {
    // This gives 2025-07-15. The three groups below meet without a gap: a batch that expires on
    // TODAY itself is near expiry and not expired, and so is one that expires on the limit.
    const limit = dayOffset(TODAY, 30);
    const share = (test: (expiry: string) => boolean) =>
      first.batches.filter((b) => test(b.expiry_date)).length / first.batches.length;
    expect(share((e) => e < TODAY)).toBeGreaterThan(0.03);
    expect(share((e) => e < TODAY)).toBeLessThan(0.15);
    expect(share((e) => e >= TODAY && e <= limit)).toBeGreaterThan(0.05);
    expect(share((e) => e >= TODAY && e <= limit)).toBeLessThan(0.25);
    expect(share((e) => e > limit)).toBeGreaterThan(0.6);
  });

  it('leaves every store out of some drugs, and holds every drug somewhere', () => {
    const heldBy = new Map<number, Set<number>>();
    for (const b of first.batches) {
      // A store that has only expired batches of a drug does not hold it.
      if (b.expiry_date < TODAY) continue;
      // add returns the set itself, so this one expression creates a store's set on first sight
      // and extends it afterwards.
      heldBy.set(b.store_id, (heldBy.get(b.store_id) ?? new Set()).add(b.drug_id));
    }
    for (const store of first.stores)
      expect(heldBy.get(store.id)?.size ?? 0).toBeLessThan(first.drugs.length);
    // Unlike the sets per store, this one takes in expired batches too.
    const anywhere = new Set(first.batches.map((b) => b.drug_id));
    expect(anywhere.size).toBe(first.drugs.length);
  });

  it('has 300 or more uniquely named drugs and batch numbers of one pattern', () => {
    expect(first.drugs.length).toBeGreaterThanOrEqual(300);
    expect(new Set(first.drugs.map((d) => d.name)).size).toBe(first.drugs.length);
    // Written as "not above zero" so that a null quantity is caught as well. Collecting the rows
    // makes a failure show them.
    const odd = first.batches.filter(
      (b) => !/^[A-Z]{3}[0-9]{2}[A-M][0-9]{4}$/.test(b.batch_no) || !(b.quantity > 0),
    );
    expect(odd).toEqual([]);
  });

  it('multiplies the stores of every district and type by --scale', async () => {
    const scaled = await seedAt('scaled.sqlite', TEST_NOW, 3);
    // Counted for each pair of district and type, since a correct total could hide an uneven
    // spread. A pair with 2 stores must have 6 at scale 3.
    const count = (data: RawData, district: number, type: number) =>
      data.stores.filter((s) => s.district_id === district && s.facility_type_id === type).length;
    for (const district of first.districts) {
      for (const type of first.facilityTypes) {
        expect(count(scaled, district.id, type.id)).toBe(3 * count(first, district.id, type.id));
      }
    }
    // The district is part of the key, so a store name has to be unique only within its district.
    expect(new Set(scaled.stores.map((s) => `${s.district_id}/${s.name}`)).size).toBe(
      scaled.stores.length,
    );
    expect(scaled.drugs).toEqual(first.drugs);
  });

  // Zero is too small, 1.5 is not whole and 21 is too large.
  it.each([0, 1.5, 21])('refuses --scale %s', async (scale) => {
    await expect(seedAt(`bad-${scale}.sqlite`, TEST_NOW, scale)).rejects.toThrow(/scale/);
  });
});

describe('the demo password', () => {
  const login = async (app: Awaited<ReturnType<typeof buildServer>>, password: string) => {
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: new URLSearchParams({ user: 'demo', pass: md5Hex(password) }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return (JSON.parse(reply.body) as { isValid: boolean }).isValid;
  };

  it('is generated once when no setting gives one, and kept across restarts', async () => {
    const dbPath = join(dir, 'generated.sqlite');
    const app = await buildServer({ dbPath, now: () => TEST_NOW });
    const generated = found(app.osvanta.generatedDemoPassword, 'generated password');
    expect(generated).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(await login(app, generated)).toBe(true);
    // The restart has to open the same file, so the first server lets go of it here.
    await app.close();

    const restarted = await buildServer({ dbPath, now: () => TEST_NOW });
    // Nothing is generated the second time, so the password can be read only from the start that
    // made it; the old one must still log in.
    expect(restarted.osvanta.generatedDemoPassword).toBeUndefined();
    expect(await login(restarted, generated)).toBe(true);
    await restarted.close();
  });

  it('follows the setting when it changes', async () => {
    // Takes up the file of the test before, so the setting also has to replace a generated
    // password.
    const dbPath = join(dir, 'generated.sqlite');
    for (const [now, before] of [
      ['second-one', 'first-one'],
      ['first-one', 'second-one'],
    ]) {
      const app = await buildServer({ dbPath, demoPassword: now });
      expect(await login(app, now)).toBe(true);
      // In the first round 'first-one' has not been set yet; in the second, 'second-one' was valid
      // a moment ago, which shows that the old password stops working.
      expect(await login(app, before)).toBe(false);
      await app.close();
    }
  });

  it('refuses one shorter than the login screen accepts', async () => {
    await expect(
      buildServer({ dbPath: join(dir, 'short.sqlite'), demoPassword: 'abc' }),
    ).rejects.toThrow(/4 or more/);
  });
});

describe('the database file', () => {
  it("refuses a SQLite file that is not Osvanta's", async () => {
    // A sound SQLite database with a foreign table, so the refusal must come from looking at the
    // content and not from a failed read.
    const path = join(dir, 'foreign.sqlite');
    const foreign = new BetterSqlite3(path);
    foreign.exec('CREATE TABLE notes (text TEXT)');
    foreign.close();
    await expect(openDatabase({ path, now: () => TEST_NOW })).rejects.toThrow(
      /not an Osvanta database/,
    );
  });

  it('refuses a file of another schema version', async () => {
    const path = join(dir, 'future.sqlite');
    // A copy of a complete database differs from a good one only in the version changed below, so
    // nothing else can cause the refusal.
    copyFileSync(join(dir, 'first.sqlite'), path);
    const db = new BetterSqlite3(path);
    db.prepare("UPDATE meta SET value = '99' WHERE key = 'schema_version'").run();
    db.close();
    await expect(openDatabase({ path, now: () => TEST_NOW })).rejects.toThrow(/version 99/);
  });

  it('refuses a file that is not SQLite at all', async () => {
    const path = join(dir, 'text.sqlite');
    // The file must not be empty, because SQLite takes a file of zero length for a new database.
    writeFileSync(path, 'just some text, long enough to not look like an empty database file');
    await expect(openDatabase({ path, now: () => TEST_NOW })).rejects.toThrow();
  });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));
