import BetterSqlite3 from 'better-sqlite3';

/** The raw tables of a service database, read on their own, to check replies against. */
export interface RawData {
  districts: { id: number; name: string }[];
  facilityTypes: { id: number; name: string; sort_order: number }[];
  stores: { id: number; name: string; district_id: number; facility_type_id: number }[];
  drugs: {
    id: number;
    name: string;
    drug_type_id: number;
    category_id: number;
    group_id: string;
  }[];
  drugTypes: { id: number; name: string; item_type: string }[];
  categories: { id: number; name: string }[];
  batches: {
    id: number;
    store_id: number;
    drug_id: number;
    batch_no: string;
    expiry_date: string;
    quantity: number;
  }[];
}

export function readRaw(dbPath: string): RawData {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const all = <T>(table: string) => db.prepare(`SELECT * FROM ${table}`).all() as T[];
    return {
      districts: all('districts'),
      facilityTypes: all('facility_types'),
      stores: all('stores'),
      drugs: all('drugs'),
      drugTypes: all('drug_types'),
      categories: all('drug_categories'),
      batches: all('batches'),
    };
  } finally {
    db.close();
  }
}

/** Plain JS day arithmetic on "YYYY-MM-DD", independent of the service's helpers. */
export function dayOffset(today: string, days: number): string {
  const date = new Date(`${today}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function byName<T extends { name: string }>(a: T, b: T): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The value, or a failure naming what was missing. */
export function found<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`no ${what}`);
  return value;
}
