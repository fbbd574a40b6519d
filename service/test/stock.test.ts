/*
 * Compares the stock endpoints' replies with figures worked out in plain JS from the raw database
 * tables. The setup starts one service, adds a store with batches around the expiry window, and
 * only then copies the tables into memory, so the expected figures include that store. Expected
 * rows come from choosing the stores in scope, summing their unexpired batches per drug, and
 * shaping the sums into the reply's fields. The tests share the service, its database file and its
 * clock.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { byName, dayOffset, found, readRaw, type RawData } from './support/oracle';
import { BATCH, expectRows, STOCK } from './support/shapes';
import { startService, TEST_NOW, type TestService } from './support/testService';

const TODAY = '2025-06-15'; // TEST_NOW's day
/**
 * 2025-07-15, the last day that still counts as near expiry. Dates are YYYY-MM-DD text, so
 * comparing them as strings orders them by day.
 */
const LIMIT = dayOffset(TODAY, 30);

let service: TestService;
let raw: RawData;
let batchesByStore: Map<number, RawData['batches']>;
let edgeStoreId: number;
const EDGE_DRUG = 1;
const EDGE_DISTRICT = 1;
const EDGE_TYPE = 5;

beforeAll(async () => {
  service = await startService();
  // A store whose one drug has batches on both sides of both edges of the window.
  const db = new BetterSqlite3(service.dbPath);
  edgeStoreId = db
    .prepare(
      "INSERT INTO stores (name, district_id, facility_type_id) VALUES ('PHC Edgeworth', ?, ?)",
    )
    .run(EDGE_DISTRICT, EDGE_TYPE).lastInsertRowid as number;
  const insert = db.prepare(
    'INSERT INTO batches (store_id, drug_id, batch_no, expiry_date, quantity) VALUES (?, ?, ?, ?, ?)',
  );
  // The quantities are distinct powers of ten, so a total shows which batches went into it: 110
  // can only be the batches at 0 and 30 days.
  for (const [offset, quantity] of [
    [-1, 1],
    [0, 10],
    [30, 100],
    [31, 1000],
  ]) {
    insert.run(edgeStoreId, EDGE_DRUG, `EDGE${offset}`, dayOffset(TODAY, offset), quantity);
  }
  db.close();
  raw = readRaw(service.dbPath);
  batchesByStore = new Map();
  for (const b of raw.batches)
    batchesByStore.set(b.store_id, [...(batchesByStore.get(b.store_id) ?? []), b]);
});
afterAll(() => service.close());
// One test moves the shared clock as far as July 17; without this reset, tests after it would be
// answered for a different day than TODAY.
beforeEach(() => {
  service.clock.now = TEST_NOW;
});

const storeById = (id: number) =>
  found(
    raw.stores.find((s) => s.id === id),
    `store ${id}`,
  );
const typeName = (id: number) =>
  id === 0
    ? 'All'
    : found(
        raw.facilityTypes.find((t) => t.id === id),
        `type ${id}`,
      ).name;
const drugName = (id: number) =>
  found(
    raw.drugs.find((d) => d.id === id),
    `drug ${id}`,
  ).name;

/**
 * Type 0 and store 0 switch their filter off, but district 0 does not. The filters combine, so a
 * store asked for under the wrong district or type gives an empty list. The array is new, so a
 * caller may sort it in place.
 */
function storesInScope(districtId: number, typeId: number, storeId: number) {
  return raw.stores.filter(
    (s) =>
      s.district_id === districtId &&
      (typeId === 0 || s.facility_type_id === typeId) &&
      (storeId === 0 || s.id === storeId),
  );
}

/** Available and near-expiry sums per drug over some stores, straight from the batches. */
function sums(storeIds: Set<number>, today = TODAY, limit = LIMIT) {
  const byDrug = new Map<number, { availQty: number; near: number }>();
  const batches = [...storeIds].flatMap((id) => batchesByStore.get(id) ?? []);
  for (const b of batches) {
    // Skipped before an entry is made, so a drug with nothing but expired batches has no key, and
    // callers take that absence to mean not held. For the edge store on TODAY the 1 unit is
    // skipped, leaving 10 + 100 + 1000 = 1110.
    if (b.expiry_date < today) continue;
    const entry = byDrug.get(b.drug_id) ?? { availQty: 0, near: 0 };
    entry.availQty += b.quantity;
    // Near-expiry stock stays part of the available stock: the edge store's 10 and 100 count in
    // both sums, its 1000 only in availQty.
    if (b.expiry_date <= limit) entry.near += b.quantity;
    byDrug.set(b.drug_id, entry);
  }
  return byDrug;
}

const sortByDrugName = <T extends { drugName: string }>(rows: T[]) =>
  rows.sort((a, b) => byName({ name: a.drugName }, { name: b.drugName }));

// One store of each type in district 1, every store of a type, and every store of the district.
const scopes = () => [
  ...raw.facilityTypes.map((t) => {
    const store = found(
      raw.stores.find((s) => s.district_id === 1 && s.facility_type_id === t.id),
      `store of type ${t.id}`,
    );
    return { distId: 1, storeType: t.id, storeId: store.id };
  }),
  { distId: 1, storeType: 0, storeId: storeById(3).id },
  { distId: 2, storeType: 4, storeId: 0 },
  { distId: 3, storeType: 0, storeId: 0 },
];

function labelOf(scope: { storeType: number; storeId: number }) {
  if (scope.storeId === 0) {
    return {
      storeId: 0,
      storeName: 'All stores',
      facilityType: scope.storeType,
      facilityName: typeName(scope.storeType),
    };
  }
  // A single store is labelled with its own type, even when the scope asked for type 0: store 3
  // under storeType 0 shows its real facility type, not 'All'.
  const store = storeById(scope.storeId);
  return {
    storeId: store.id,
    storeName: store.name,
    facilityType: store.facility_type_id,
    facilityName: typeName(store.facility_type_id),
  };
}

const asForm = (values: Record<string, number>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]));

/** A stock path's rows for `scope`, its label, and what the raw batches say its stores hold. */
async function answerAndHoldings(path: string, scope: ReturnType<typeof scopes>[number]) {
  // The sums use TODAY and LIMIT, so this comparison holds only while the service's clock stands
  // at TEST_NOW. Object.keys(STOCK) makes each field of the record required.
  const reply = await service.post(path, asForm(scope));
  return {
    label: labelOf(scope),
    rows: expectRows(reply, STOCK, Object.keys(STOCK)),
    held: sums(
      new Set(storesInScope(scope.distId, scope.storeType, scope.storeId).map((s) => s.id)),
    ),
  };
}

describe('stock of a store (displayData/list) and what it lacks (drugNotAvail/list)', () => {
  it('lists every drug the scope holds unexpired, summed over its stores', async () => {
    for (const scope of scopes()) {
      const { label, rows, held } = await answerAndHoldings('displayData/list', scope);
      // One row per drug, however many stores hold it, so the label describes the scope. For
      // district 3 with type 0 and store 0, ddw is 'All stores - All'.
      const expected = sortByDrugName(
        [...held].map(([drugId, { availQty, near }]) => ({
          drugName: drugName(drugId),
          availQty,
          itemBrandId: drugId,
          ...label,
          ddw: `${label.storeName} - ${label.facilityName}`,
          expiryDateWithin30Days: near,
        })),
      );
      expect(rows, JSON.stringify(scope)).toEqual(expected);
    }
  });

  it('lists as not available exactly the drugs without unexpired stock', async () => {
    for (const scope of scopes()) {
      const { label, rows, held } = await answerAndHoldings('drugNotAvail/list', scope);
      // The complement of the rows in the previous test: a drug without a key in held is listed
      // with zeros, whether it has no batches in the scope or only expired ones.
      const expected = sortByDrugName(
        raw.drugs
          .filter((d) => !held.has(d.id))
          .map((d) => ({
            drugName: d.name,
            availQty: 0,
            itemBrandId: d.id,
            ...label,
            ddw: `${label.storeName} - ${label.facilityName}`,
            expiryDateWithin30Days: 0,
          })),
      );
      expect(rows, JSON.stringify(scope)).toEqual(expected);
    }
  });

  it('counts a drug held only in expired batches as not available', async () => {
    // Looks for a store and drug whose batches have all expired. Batches of other pairs pass the
    // inner check at once, and b is compared with itself too, so its own date must lie before
    // TODAY.
    const expiredOnly = found(
      raw.batches.find((b) =>
        raw.batches.every(
          (other) =>
            other.store_id !== b.store_id ||
            other.drug_id !== b.drug_id ||
            other.expiry_date < TODAY,
        ),
      ),
      'drug held only in expired batches',
    );
    const store = storeById(expiredOnly.store_id);
    // Built from the store's own district and type, since a mismatch would empty the replies for
    // another reason than expiry.
    const scope = {
      distId: store.district_id,
      storeType: store.facility_type_id,
      storeId: store.id,
    };
    const missing = (await service.post('drugNotAvail/list', asForm(scope))).json as {
      itemBrandId: number;
    }[];
    const held = (await service.post('displayData/list', asForm(scope))).json as {
      itemBrandId: number;
    }[];
    expect(missing.map((r) => r.itemBrandId)).toContain(expiredOnly.drug_id);
    expect(held.map((r) => r.itemBrandId)).not.toContain(expiredOnly.drug_id);
  });

  // The scopes are functions because this table is built before beforeAll has filled raw, which
  // storeById needs.
  it.each([
    ['a store of another district', () => ({ distId: 2, storeType: 0, storeId: storeById(1).id })],
    ['a store of another type', () => ({ distId: 1, storeType: 2, storeId: storeById(1).id })],
    ['an unknown store', () => ({ distId: 1, storeType: 0, storeId: 99_999 })],
    ['an unknown facility type', () => ({ distId: 1, storeType: 77, storeId: 0 })],
    ['district 0', () => ({ distId: 0, storeType: 0, storeId: 0 })],
    ['an unknown district, every store', () => ({ distId: 999, storeType: 0, storeId: 0 })],
    ['an unknown district, one type', () => ({ distId: 999, storeType: 2, storeId: 0 })],
  ])('is empty for %s', async (_, scope) => {
    // The second path matters here: a scope with no stores lacks every drug, yet the expected
    // reply is an empty list and not the whole drug table.
    for (const path of ['displayData/list', 'drugNotAvail/list']) {
      expect((await service.post(path, asForm(scope()))).json, path).toEqual([]);
    }
  });
});

describe('drug locator (drugDisplay/list)', () => {
  it('gives one row per facility type of the district that holds the drug, in type order', async () => {
    const drugIds = [
      EDGE_DRUG,
      ...raw.drugs
        .slice(0, 400)
        .filter((_, i) => i % 40 === 0)
        .map((d) => d.id),
    ];
    for (const districtId of [1, 4]) {
      for (const drugId of drugIds) {
        const reply = await service.post(
          'drugDisplay/list',
          asForm({ distId: districtId, itemBrandId: drugId }),
        );
        // The fields of a single store (storeId, storeName, ddw) are not required, as a row covers
        // a whole facility type. The toEqual below still rejects a row that fills them in.
        const rows = expectRows(reply, STOCK, [
          'drugName',
          'availQty',
          'itemBrandId',
          'facilityType',
          'facilityName',
          'expiryDateWithin30Days',
        ]);
        // Copied first because sort works in place and would reorder raw.facilityTypes for later
        // tests. The order is that of sort_order, which need not follow the ids.
        const expected = [...raw.facilityTypes]
          .sort((a, b) => a.sort_order - b.sort_order)
          .flatMap((type) => {
            const stores = new Set(storesInScope(districtId, type.id, 0).map((s) => s.id));
            const held = sums(stores).get(drugId);
            return held
              ? [
                  {
                    drugName: drugName(drugId),
                    availQty: held.availQty,
                    itemBrandId: drugId,
                    facilityType: type.id,
                    facilityName: type.name,
                    expiryDateWithin30Days: held.near,
                  },
                ]
              : [];
          });
        expect(rows).toEqual(expected);
      }
    }
  });

  it('is empty for a drug that no store of the district holds', async () => {
    // The drug exists but has no batches, so the empty reply cannot come from an unknown id. It is
    // not in raw.drugs, so a test that compares drugNotAvail/list with raw has to run before this
    // one.
    const db = new BetterSqlite3(service.dbPath);
    const drugId = db
      .prepare(
        "INSERT INTO drugs (name, drug_type_id, category_id, group_id) VALUES ('Unstocked Tablet 1 mg', 1, 1, '2')",
      )
      .run().lastInsertRowid as number;
    db.close();
    expect(
      (await service.post('drugDisplay/list', asForm({ distId: 1, itemBrandId: drugId }))).json,
    ).toEqual([]);
  });
});

describe('stores holding a drug (drugFacility/list and facilityData/list)', () => {
  function expectedStores(districtId: number, typeId: number, storeId: number, drugId: number) {
    // Stores are summed one at a time to give a row each; one without unexpired stock of the drug
    // drops out.
    return storesInScope(districtId, typeId, storeId)
      .sort(byName)
      .flatMap((store) => {
        const held = sums(new Set([store.id])).get(drugId);
        const facilityName = typeName(store.facility_type_id);
        return held
          ? [
              {
                drugName: drugName(drugId),
                availQty: held.availQty,
                itemBrandId: drugId,
                storeId: store.id,
                facilityType: store.facility_type_id,
                facilityName,
                storeName: store.name,
                ddw: `${store.name} - ${facilityName}`,
                expiryDateWithin30Days: held.near,
              },
            ]
          : [];
      });
  }
  // A function, as raw is still unset while describe runs. The two positions need at least 204
  // drugs in the table.
  const drugs = () => [EDGE_DRUG, raw.drugs[57].id, raw.drugs[203].id];

  it('drugFacility/list: the stores of a district and facility type', async () => {
    for (const drugId of drugs()) {
      for (const typeId of [EDGE_TYPE, 1, 0]) {
        const reply = await service.post(
          'drugFacility/list',
          asForm({ distId: 1, itemBrandId: drugId, facilityType: typeId }),
        );
        expect(expectRows(reply, STOCK, Object.keys(STOCK))).toEqual(
          expectedStores(1, typeId, 0, drugId),
        );
      }
    }
  });

  it('facilityData/list: the stores of a district, store type and store ("0": all of them)', async () => {
    const oneStore = found(
      raw.stores.find((s) => s.district_id === 1 && s.facility_type_id === EDGE_TYPE),
      'store',
    ).id;
    for (const drugId of drugs()) {
      for (const [typeId, storeId] of [
        [EDGE_TYPE, 0],
        [EDGE_TYPE, oneStore],
        [EDGE_TYPE, edgeStoreId],
        [0, 0],
      ]) {
        // The facility type travels as storeType here, while drugFacility/list takes it as
        // facilityType.
        const form = asForm({ distId: 1, storeType: typeId, storeId, itemBrandId: drugId });
        const rows = expectRows(
          await service.post('facilityData/list', form),
          STOCK,
          Object.keys(STOCK),
        );
        expect(rows).toEqual(expectedStores(1, typeId, storeId, drugId));
      }
    }
  });
});

describe('batches (drugBatch/list and stockBatch/list)', () => {
  function expectedBatches(storeId: number, drugId: number) {
    // The sort key joins date and batch number; the date has a fixed length, so the batch number
    // only breaks ties. A batch of 2025-07-15 is expected as 15-07-2025 with its whole quantity
    // near expiry, one of 2025-07-16 with 0.
    return raw.batches
      .filter((b) => b.store_id === storeId && b.drug_id === drugId && b.expiry_date >= TODAY)
      .sort((a, b) => (a.expiry_date + a.batch_no < b.expiry_date + b.batch_no ? -1 : 1))
      .map((b) => ({
        availQty: b.quantity,
        itemBrandId: drugId,
        storeId,
        facilityType: storeById(storeId).facility_type_id,
        batchNo: b.batch_no,
        expiryDate: b.expiry_date.split('-').reverse().join('-'),
        expiryDateWithin30Days: b.expiry_date <= LIMIT ? b.quantity : 0,
      }));
  }

  it('lists the unexpired batches of a drug at a store, soonest first, by either path', async () => {
    // The sample may include expired batches; if the drug has no other batch at that store, the
    // expected list is empty.
    const samples = raw.batches.filter((_, i) => i % 997 === 0);
    for (const batch of samples) {
      const store = storeById(batch.store_id);
      const expected = expectedBatches(store.id, batch.drug_id);
      const byStore = await service.post(
        'drugBatch/list',
        asForm({ storeId: store.id, itemBrandId: batch.drug_id }),
      );
      const byDistrict = await service.post(
        'stockBatch/list',
        asForm({ distId: store.district_id, storeId: store.id, itemBrandId: batch.drug_id }),
      );
      expect(expectRows(byStore, BATCH, Object.keys(BATCH))).toEqual(expected);
      expect(expectRows(byDistrict, BATCH, Object.keys(BATCH))).toEqual(expected);
    }
  });

  it('stockBatch/list is empty when the store is not in the district', async () => {
    const store = storeById(1);
    // The drug must have unexpired stock at the store, so that the district is the only reason for
    // an empty reply.
    const drug = found(
      raw.batches.find((b) => b.store_id === store.id && b.expiry_date >= TODAY),
      'batch',
    ).drug_id;
    const reply = await service.post(
      'stockBatch/list',
      asForm({ distId: 2, storeId: store.id, itemBrandId: drug }),
    );
    expect(reply.json).toEqual([]);
  });
});

describe('the 30-day window, at its edges', () => {
  // Batches at -1, 0, 30 and 31 days: 1, 10, 100 and 1000 units.
  const edgeStock = async () => {
    const reply = await service.post(
      'displayData/list',
      asForm({ distId: EDGE_DISTRICT, storeType: EDGE_TYPE, storeId: edgeStoreId }),
    );
    return reply.json as { availQty: number; expiryDateWithin30Days: number }[];
  };
  const edgeBatches = async () =>
    (await service.post('drugBatch/list', asForm({ storeId: edgeStoreId, itemBrandId: EDGE_DRUG })))
      .json as {
      batchNo: string;
      expiryDate: string;
      availQty: number;
      expiryDateWithin30Days: number;
    }[];

  it('today: the batch of yesterday is expired; today and today + 30 are near expiry; + 31 is not', async () => {
    expect(await edgeStock()).toMatchObject([{ availQty: 1110, expiryDateWithin30Days: 110 }]);
    expect(await edgeBatches()).toEqual([
      expect.objectContaining({
        batchNo: 'EDGE0',
        expiryDate: '15-06-2025',
        availQty: 10,
        expiryDateWithin30Days: 10,
      }),
      expect.objectContaining({
        batchNo: 'EDGE30',
        expiryDate: '15-07-2025',
        availQty: 100,
        expiryDateWithin30Days: 100,
      }),
      expect.objectContaining({
        batchNo: 'EDGE31',
        expiryDate: '16-07-2025',
        availQty: 1000,
        expiryDateWithin30Days: 0,
      }),
    ]);
  });

  // The edge store's figures follow the calendar day, not the hour. On June 16 the window runs to
  // July 16: the 10 has expired, and 100 + 1000 = 1100 is both available and near expiry. On July
  // 16 the 1000 is on its last day; on July 17 nothing is left. Date counts months from 0, so 5 is
  // June.
  it.each([
    ['late the same evening', new Date(2025, 5, 15, 23, 59, 59), 1110, 110],
    ['just after midnight', new Date(2025, 5, 16, 0, 0, 1), 1100, 1100],
    ['31 days on', new Date(2025, 6, 16, 9, 0), 1000, 1000],
    ['32 days on', new Date(2025, 6, 17, 9, 0), 0, 0],
  ])('%s', async (_, now, available, nearExpiry) => {
    service.clock.now = now;
    const stock = await edgeStock();
    // With nothing left unexpired the store has no row at all, not a row of zeros.
    expect(stock).toEqual(
      available === 0
        ? []
        : [expect.objectContaining({ availQty: available, expiryDateWithin30Days: nearExpiry })],
    );
    // The locator sums a whole facility type, so the edge store's units arrive mixed with those of
    // its type's other stores in the district. The row is missing when none of them holds the
    // drug.
    const locatorRow = (
      (
        await service.post(
          'drugDisplay/list',
          asForm({ distId: EDGE_DISTRICT, itemBrandId: EDGE_DRUG }),
        )
      ).json as { facilityType: number; availQty: number; expiryDateWithin30Days: number }[]
    ).find((r) => r.facilityType === EDGE_TYPE);
    const others = sums(
      new Set(
        storesInScope(EDGE_DISTRICT, EDGE_TYPE, 0)
          .filter((s) => s.id !== edgeStoreId)
          .map((s) => s.id),
      ),
      dayOffset(TODAY, Math.round((now.getTime() - TEST_NOW.getTime()) / 86_400_000)),
      dayOffset(TODAY, Math.round((now.getTime() - TEST_NOW.getTime()) / 86_400_000) + 30),
    ).get(EDGE_DRUG) ?? { availQty: 0, near: 0 };
    expect(locatorRow?.availQty ?? 0).toBe(others.availQty + available);
    expect(locatorRow?.expiryDateWithin30Days ?? 0).toBe(others.near + nearExpiry);
  });
});
