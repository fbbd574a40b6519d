/*
 * Checks the list endpoints against the database itself: raw holds rows read straight from the
 * SQLite file, and the expected replies are computed from them with plain filters and sorts.
 * expectRows turns a reply into the rows to compare, and the comparisons cover order as well as
 * content. After the setup the tests only read, so they can share one service and one raw in any
 * order.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../src/accounts/accountStore';
import { passwordHashOf } from '../src/accounts/secrets';
import { byName, readRaw, type RawData } from './support/oracle';
import { DROP_DOWN, ESSENTIAL_DRUG, expectRows, NAMED } from './support/shapes';
import { demoIdentity, startService, type TestService } from './support/testService';

let service: TestService;
let raw: RawData;

beforeAll(async () => {
  service = await startService();
  // A district officer who may see two districts only.
  const db = new BetterSqlite3(service.dbPath);
  // The service is already running, so it can learn of this account only through the database
  // file. The two districts are its whole scope, which the tests of list and store/list rely on.
  new AccountStore(db).add({
    userId: 'dpo.brenholt',
    displayName: 'District Pharmacist',
    seatId: 'DPO-02',
    mobileNo: '9000000002',
    passwordHash: await passwordHashOf('scoped-pass'),
    districts: [2, 3],
  });
  db.close();
  raw = readRaw(service.dbPath);
});
afterAll(() => service.close());

/**
 * With isMobileLogin at '0', user_id is the field that identifies the user, so the mobile number
 * can stay blank.
 */
const scoped = { user_id: 'dpo.brenholt', user_mobile_no: '', isMobileLogin: '0' };

describe('districts of the user (list)', () => {
  // isMobileLogin chooses which field is looked up, and the other one is no fallback: the last two
  // cases send a known identity with the wrong flag and expect an empty list.
  it.each([
    ['demo by user ID', demoIdentity, 'all'],
    [
      'demo by mobile number',
      { user_id: '', user_mobile_no: '9000000001', isMobileLogin: '1' },
      'all',
    ],
    ['a scoped user', scoped, [2, 3]],
    [
      'a scoped user by mobile number',
      { user_id: '', user_mobile_no: '9000000002', isMobileLogin: '1' },
      [2, 3],
    ],
    ['an unknown user', { user_id: 'nobody', user_mobile_no: '', isMobileLogin: '0' }, []],
    [
      'a user ID sent as a mobile login',
      { user_id: 'demo', user_mobile_no: '', isMobileLogin: '1' },
      [],
    ],
    [
      'a mobile number sent as a user-ID login',
      { user_id: '', user_mobile_no: '9000000001', isMobileLogin: '0' },
      [],
    ],
  ] as [string, Record<string, string>, 'all' | number[]][])(
    '%s',
    async (_, identity, expected) => {
      const rows = expectRows(await service.post('list', identity), DROP_DOWN, ['id', 'name']);
      const districts =
        expected === 'all' ? raw.districts : raw.districts.filter((d) => expected.includes(d.id));
      // Sorts a copy, because sort works in place and with 'all' the array is the shared
      // raw.districts.
      expect(rows).toEqual([...districts].sort(byName).map(({ id, name }) => ({ id, name })));
    },
  );

  it('seeds about eight districts', () => {
    expect(raw.districts.length).toBeGreaterThanOrEqual(6);
    expect(raw.districts.length).toBeLessThanOrEqual(10);
  });
});

describe('facility types (facility/list)', () => {
  it('lists "All" (id 0) first, then every type in its order', async () => {
    const rows = expectRows(await service.post('facility/list', demoIdentity), NAMED, [
      'id',
      'name',
    ]);
    const types = [...raw.facilityTypes].sort((a, b) => a.sort_order - b.sort_order);
    // The "All" row is not among the stored types; the service puts it in front. Its id 0 is the
    // value that store/list takes as no filter by type.
    expect(rows).toEqual([{ id: 0, name: 'All' }, ...types.map(({ id, name }) => ({ id, name }))]);
  });
});

describe('stores of a district and facility type (store/list)', () => {
  // Computes the expected stores without the user's scope; cases outside the scope state their
  // empty list themselves. filter returns a new array, so sorting it leaves raw alone.
  const storesOf = (districtId: number, typeId: number) =>
    raw.stores
      .filter(
        (s) => s.district_id === districtId && (typeId === 0 || s.facility_type_id === typeId),
      )
      .sort(byName)
      .map(({ id, name }) => ({ id, name }));

  // Expected rows are given as functions because raw is still unset when this table is built,
  // during collection.
  it.each([
    ['one type', demoIdentity, 1, 5, () => storesOf(1, 5)],
    ['"All" types', demoIdentity, 1, 0, () => storesOf(1, 0)],
    ["a district in the user's scope", scoped, 2, 4, () => storesOf(2, 4)],
    ["a district outside the user's scope", scoped, 1, 4, () => []],
    ['an unknown facility type', demoIdentity, 1, 99, () => []],
    ['an unknown district', demoIdentity, 99, 0, () => []],
  ] as const)('%s', async (_, identity, distId, typeId, expected) => {
    const reply = await service.post('store/list', {
      user_id: identity.user_id,
      distId: String(distId),
      dwhTypeId: String(typeId),
      user_mobile_no: identity.user_mobile_no,
      isMobileLogin: identity.isMobileLogin,
    });
    expect(expectRows(reply, NAMED, ['id', 'name'])).toEqual(expected());
  });

  // This gives the empty replies above their meaning: district 1 does have stores of type 4, so
  // the scoped user's empty list comes from the scope and not from a lack of data.
  it('gives every district stores of every type', () => {
    for (const district of raw.districts) {
      for (const type of raw.facilityTypes)
        expect(storesOf(district.id, type.id).length).toBeGreaterThan(0);
    }
  });
});

describe('the drug catalogue', () => {
  it('drug/list answers an empty POST with 300 or more drugs by name', async () => {
    const rows = expectRows(await service.post('drug/list'), NAMED, ['id', 'name']);
    expect(rows.length).toBeGreaterThanOrEqual(300);
    expect(rows).toEqual([...raw.drugs].sort(byName).map(({ id, name }) => ({ id, name })));
  });

  it('drugType/list fills itemType for every type', async () => {
    const rows = expectRows(await service.post('drugType/list'), DROP_DOWN, [
      'id',
      'name',
      'itemType',
    ]);
    // Nothing is sorted here, so the reply must follow the order in which raw holds the types.
    expect(rows).toEqual(
      raw.drugTypes.map((t) => ({ id: t.id, name: t.name, itemType: t.item_type })),
    );
  });

  it('drugCatergory/list gives ids and names', async () => {
    const rows = expectRows(await service.post('drugCatergory/list'), DROP_DOWN, ['id', 'name']);
    expect(rows).toEqual(raw.categories.map(({ id, name }) => ({ id, name })));
  });

  it('every drug has a type, a category and a group, and groups run past 9', () => {
    const typeIds = new Set(raw.drugTypes.map((t) => t.id));
    const categoryIds = new Set(raw.categories.map((c) => c.id));
    // Looks up each drug's references in sets of known ids, so a drug pointing to a type or
    // category that does not exist fails here.
    for (const drug of raw.drugs) {
      expect(typeIds.has(drug.drug_type_id)).toBe(true);
      expect(categoryIds.has(drug.category_id)).toBe(true);
      expect(drug.group_id).toMatch(/^[0-9]+$/);
    }
    const groups = new Set(raw.drugs.map((d) => Number(d.group_id)));
    // Groups of one digit and of more digits must both occur, since text order and number order of
    // digit strings without leading zeros differ only when their lengths do.
    expect([...groups].some((g) => g < 10) && [...groups].some((g) => g >= 10)).toBe(true);
  });
});

describe('essential drug list (drugGenerate/list)', () => {
  it('answers, for every drug type and category, exactly the drugs of that pair', async () => {
    // Adding up the replies closes a gap that comparing pair by pair leaves open: a drug belonging
    // to no listed pair would be missing from the expected rows too, but the total would then fall
    // short of the catalogue.
    let total = 0;
    for (const type of raw.drugTypes) {
      for (const category of raw.categories) {
        // The type is sent as its item_type text but the category as its id, although the field is
        // called drugCatName.
        const reply = await service.post('drugGenerate/list', {
          itemType: type.item_type,
          drugCatName: String(category.id),
        });
        const rows = expectRows(reply, ESSENTIAL_DRUG, ['drugName', 'drugCatName', 'groupId']);
        const expected = raw.drugs
          .filter((d) => d.drug_type_id === type.id && d.category_id === category.id)
          .sort(byName)
          .map((d) => ({ drugName: d.name, drugCatName: category.name, groupId: d.group_id }));
        expect(rows).toEqual(expected);
        total += rows.length;
      }
    }
    expect(total).toBe(raw.drugs.length);
  });

  it('has replies whose groups sort differently as text than as numbers', async () => {
    const reply = await service.post('drugGenerate/list', { itemType: 'Tablet', drugCatName: '2' });
    const groups = [...new Set((reply.json as { groupId: string }[]).map((r) => r.groupId))];
    // The default sort compares text, so groups 2 and 10 come out as 10, 2, while the second sort
    // gives 2, 10. The reply must contain such a pair, or it could not reveal a reader that sorts
    // groups as text.
    expect([...groups].sort()).not.toEqual([...groups].sort((a, b) => Number(a) - Number(b)));
  });

  // itemType must match the stored item_type exactly, letter case included. A near miss gives an
  // empty list, not an error.
  it.each([
    ['an item type by its name instead', { itemType: 'Tablets and capsules', drugCatName: '1' }],
    ['an item type in other letter case', { itemType: 'tablet', drugCatName: '1' }],
    ['a category by name instead of id', { itemType: 'Tablet', drugCatName: 'Vital' }],
  ])('is empty for %s', async (_, form) => {
    expect((await service.post('drugGenerate/list', form)).json).toEqual([]);
  });
});
