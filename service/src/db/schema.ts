/*
 * Holds the SQL for the tables and the version number that marks them. createSchema writes both
 * into an empty file, and schemaVersion reads the number back from the meta table; openDatabase
 * uses it to tell a new file from one it can serve or must refuse.
 */
import type { Database } from 'better-sqlite3';

/** Bumped whenever the tables below change; a file of another version is refused. */
export const SCHEMA_VERSION = 1;

/**
 * The REFERENCES clauses bind only on connections that switch foreign_keys on, as openDatabase
 * does. A batch holds at least 1 unit, so a used-up one cannot be kept at 0: that insert or update
 * fails.
 */
const TABLES = `
CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE districts (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE facility_types (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);

CREATE TABLE stores (
  id               INTEGER PRIMARY KEY,
  name             TEXT NOT NULL,
  district_id      INTEGER NOT NULL REFERENCES districts(id),
  facility_type_id INTEGER NOT NULL REFERENCES facility_types(id)
);
CREATE INDEX stores_by_district_type ON stores(district_id, facility_type_id, name);

CREATE TABLE drug_types (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  item_type TEXT NOT NULL UNIQUE
);

CREATE TABLE drug_categories (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE drugs (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE,
  drug_type_id INTEGER NOT NULL REFERENCES drug_types(id),
  category_id  INTEGER NOT NULL REFERENCES drug_categories(id),
  group_id     TEXT NOT NULL
);
CREATE INDEX drugs_by_type_category ON drugs(drug_type_id, category_id, name);

-- Both covering indexes carry everything a stock sum needs, so no query touches the table rows.
CREATE TABLE batches (
  id          INTEGER PRIMARY KEY,
  store_id    INTEGER NOT NULL REFERENCES stores(id),
  drug_id     INTEGER NOT NULL REFERENCES drugs(id),
  batch_no    TEXT NOT NULL,
  expiry_date TEXT NOT NULL,
  quantity    INTEGER NOT NULL CHECK (quantity > 0)
);
CREATE INDEX batches_by_store_drug ON batches(store_id, drug_id, expiry_date, quantity);
CREATE INDEX batches_by_drug_store ON batches(drug_id, store_id, expiry_date, quantity);

CREATE TABLE accounts (
  id              INTEGER PRIMARY KEY,
  user_id         TEXT NOT NULL UNIQUE,
  display_name    TEXT NOT NULL,
  seat_id         TEXT NOT NULL,
  mobile_no       TEXT NOT NULL UNIQUE,
  password_hash   TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  locked          INTEGER NOT NULL DEFAULT 0,
  all_districts   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE account_districts (
  account_id  INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  PRIMARY KEY (account_id, district_id)
) WITHOUT ROWID;

-- At most one generated password per account; a new one replaces the old.
CREATE TABLE sms_passwords (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export function createSchema(db: Database): void {
  // A second run on the same file fails because the tables exist. openDatabase calls this inside
  // the transaction that also seeds, so a failed seed leaves no half-made schema behind.
  db.exec(TABLES);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    'schema_version',
    String(SCHEMA_VERSION),
  );
}

/** The version of an opened file, or undefined when it holds no schema yet. */
export function schemaVersion(db: Database): number | undefined {
  // Looked up first because selecting from a meta table that does not exist would throw.
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!table) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  // The value is stored as text, so '1' becomes 1. Text that is no number becomes NaN, which
  // equals no version, so the file is refused rather than taken for new.
  return row ? Number(row.value) : undefined;
}
