/*
 * Builds the demo stock inside one SQLite transaction, turning the catalogue lists into rows and
 * drawing the rest from a seeded random generator. Lookup rows go in first, and the ids they
 * return are passed on to the stores and then to the batches, which join each store to a random
 * part of the drugs. The store and batch steps share the generator, so adding, dropping or
 * reordering a draw shifts what comes after it.
 */
import type { Database } from 'better-sqlite3';
import { addDays, type IsoDay } from '../dates';
import {
  DISTRICT_NAMES,
  DRUG_CATEGORIES,
  DRUG_TYPES,
  FACILITY_TYPES,
  MANUFACTURER_CODES,
  MEDICINES,
  TOWN_ENDS,
  TOWN_STARTS,
  type FacilityTypeSeed,
} from './catalogue';
import { SeededRandom } from './random';

/** The largest `--scale`: about 47,000 batches per step, so nearly a million at the top. */
export const MAX_SCALE = 20;

const SEED = 20_240_917;
const MONTH_LETTERS = 'ABCDEFGHJKLM';

export interface SeedCounts {
  districts: number;
  stores: number;
  drugs: number;
  batches: number;
}

/**
 * Fills an empty schema with the demo catalogue and stock. Expiry dates count from
 * `today`, so a fresh database always has expired, near-expiry and long-dated batches.
 * `scale` multiplies the stores of every district (and with them the batches).
 */
export function seedCatalogue(db: Database, today: IsoDay, scale = 1): SeedCounts {
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SCALE) {
    throw new RangeError(`scale must be a whole number from 1 to ${MAX_SCALE}`);
  }
  const random = new SeededRandom(SEED);
  // better-sqlite3 rolls the transaction back when the callback throws, so a failed seed leaves no
  // half-filled tables.
  return db.transaction(() => {
    const districtIds = insertNamed(db, 'districts', DISTRICT_NAMES);
    // Ids stay at the index of their facility type, which insertStores relies on when it looks up
    // typeIds[t].
    const typeIds = FACILITY_TYPES.map(
      (type, index) =>
        db
          .prepare('INSERT INTO facility_types (name, sort_order) VALUES (?, ?)')
          .run(type.name, index + 1).lastInsertRowid as number,
    );
    const drugIds = insertDrugs(db);
    const stores = insertStores(db, random, districtIds, typeIds, scale);
    const batches = insertBatches(db, random, stores, drugIds, today);
    return { districts: districtIds.length, stores: stores.length, drugs: drugIds.length, batches };
  })();
}

function insertNamed(
  db: Database,
  table: 'districts' | 'drug_categories',
  names: readonly string[],
) {
  const insert = db.prepare(`INSERT INTO ${table} (name) VALUES (?)`);
  return names.map((name) => insert.run(name).lastInsertRowid as number);
}

function insertDrugs(db: Database): number[] {
  const insertType = db.prepare('INSERT INTO drug_types (name, item_type) VALUES (?, ?)');
  const typeIdByForm = new Map<string, number>();
  for (const type of DRUG_TYPES) {
    const id = insertType.run(type.name, type.itemType).lastInsertRowid as number;
    for (const form of type.forms) typeIdByForm.set(form, id);
  }
  const categoryIds = insertNamed(db, 'drug_categories', DRUG_CATEGORIES);
  const categoryId = new Map(DRUG_CATEGORIES.map((name, i) => [name, categoryIds[i]]));
  const insertDrug = db.prepare(
    'INSERT INTO drugs (name, drug_type_id, category_id, group_id) VALUES (?, ?, ?, ?)',
  );
  const ids: number[] = [];
  for (const medicine of MEDICINES) {
    for (const presentation of medicine.presentations) {
      // The text before the first space is the form, so a presentation must begin with a form that
      // some drug type lists, or seeding throws.
      const form = presentation.split(' ')[0];
      const typeId = typeIdByForm.get(form);
      if (typeId === undefined) throw new Error(`no drug type for "${presentation}"`);
      const name = `${medicine.generic} ${presentation}`;
      const result = insertDrug.run(
        name,
        typeId,
        categoryId.get(medicine.category),
        String(medicine.group),
      );
      ids.push(result.lastInsertRowid as number);
    }
  }
  return ids;
}

interface SeededStore {
  id: number;
  type: FacilityTypeSeed;
}

function insertStores(
  db: Database,
  random: SeededRandom,
  districtIds: number[],
  typeIds: number[],
  scale: number,
): SeededStore[] {
  const insert = db.prepare(
    'INSERT INTO stores (name, district_id, facility_type_id) VALUES (?, ?, ?)',
  );
  const stores: SeededStore[] = [];
  districtIds.forEach((districtId, d) => {
    const towns = shuffledTowns(random);
    let nextTown = 0;
    FACILITY_TYPES.forEach((type, t) => {
      const count = type.storesPerDistrict * scale;
      for (let k = 0; k < count; k++) {
        // A type with one store per district, before scaling, is named after the district; the
        // others take the next shuffled town. nextTown runs on across types, so the whole list is
        // used before it starts over.
        const place =
          type.storesPerDistrict === 1 ? DISTRICT_NAMES[d] : towns[nextTown++ % towns.length];
        // Counts passes over the names, to number the repeats. With 100 towns, the 101st store has
        // nextTown at 101, so floor(100 / 100) is 1 and the name ends in " 2". A district-named
        // type at scale 3 gets no suffix, then 2, then 3.
        const round = type.storesPerDistrict === 1 ? k : Math.floor((nextTown - 1) / towns.length);
        const name = `${type.abbreviation} ${place}${round > 0 ? ` ${round + 1}` : ''}`;
        const id = insert.run(name, districtId, typeIds[t]).lastInsertRowid as number;
        stores.push({ id, type });
      }
    });
  });
  return stores;
}

function shuffledTowns(random: SeededRandom): string[] {
  const towns = TOWN_STARTS.flatMap((start) => TOWN_ENDS.map((end) => start + end));
  for (let i = towns.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [towns[i], towns[j]] = [towns[j], towns[i]];
  }
  return towns;
}

function insertBatches(
  db: Database,
  random: SeededRandom,
  stores: SeededStore[],
  drugIds: number[],
  today: IsoDay,
): number {
  const insert = db.prepare(
    'INSERT INTO batches (store_id, drug_id, batch_no, expiry_date, quantity) VALUES (?, ?, ?, ?, ?)',
  );
  let count = 0;
  for (const store of stores) {
    for (const drugId of drugIds) {
      // A miss leaves no row for this store and drug, not a batch of zero.
      if (!random.chance(store.type.coverage)) continue;
      const batches = random.int(1, 3);
      for (let b = 0; b < batches; b++) {
        const offset = expiryOffset(random);
        const expiry = addDays(today, offset);
        insert.run(
          store.id,
          drugId,
          batchNumber(random, expiry),
          expiry,
          quantity(random, store.type),
        );
        count++;
      }
    }
  }
  return count;
}

/** Days from today: about 7% expired, 12% within the 30-day window, the rest later. */
function expiryOffset(random: SeededRandom): number {
  const draw = random.next();
  // The limits are cumulative: 0.19 is 0.07 plus 0.12. A draw of 0.05 gives a date before today
  // and 0.10 one from today on, so expiry today counts as not yet expired.
  if (draw < 0.07) return -random.int(1, 180);
  if (draw < 0.19) return random.int(0, 30);
  return random.int(31, 1095);
}

/** Maker, year and month of manufacture (two years before expiry), serial: "KRL24C0412". */
function batchNumber(random: SeededRandom, expiry: IsoDay): string {
  const [year, month] = expiry.split('-').map(Number);
  // An expiry in March 2026 gives 24 here and, through month - 1, the letter C.
  const yy = String((year - 2) % 100).padStart(2, '0');
  const serial = String(random.int(1, 9999)).padStart(4, '0');
  return `${random.pick(MANUFACTURER_CODES)}${yy}${MONTH_LETTERS[month - 1]}${serial}`;
}

function quantity(random: SeededRandom, type: FacilityTypeSeed): number {
  const [low, high] = type.quantity;
  const value = random.int(low, high);
  // Larger amounts go to the nearest ten, 187 to 190, while 99 stays as it is.
  return value >= 100 ? Math.round(value / 10) * 10 : value;
}
