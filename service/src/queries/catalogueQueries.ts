/*
 * Reads the reference tables of the SQLite database and returns their rows as plain arrays. The
 * constructor prepares each statement once, so the tables must exist before an instance is made,
 * and the methods only pick a statement and bind its values. An account chooses between two
 * district queries, and a facility type of 0 chooses the store query without a type filter.
 * `stores` takes no account, so a caller settles the district with `mayAccess` first.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Account } from '../accounts/accountStore';
import type { DropDownRow, EssentialDrugRow, NamedRow } from './records';

/** The facility type that stands for every type: not a row, always listed first. */
export const ALL_FACILITY_TYPES: NamedRow = { id: 0, name: 'All' };

/** Districts, facility types, stores and the drug catalogue. */
export class CatalogueQueries {
  private readonly allDistricts: Statement<[], NamedRow>;
  private readonly accountDistricts: Statement<[number], NamedRow>;
  private readonly districtInScope: Statement<[number, number], { one: number }>;
  private readonly facilityTypes: Statement<[], NamedRow>;
  private readonly storesOfDistrict: Statement<[number], NamedRow>;
  private readonly storesOfDistrictType: Statement<[number, number], NamedRow>;
  private readonly drugs: Statement<[], NamedRow>;
  private readonly drugTypes: Statement<[], DropDownRow>;
  private readonly drugCategories: Statement<[], NamedRow>;
  private readonly essentialDrugs: Statement<[string, number], EssentialDrugRow>;

  constructor(db: Database) {
    this.allDistricts = db.prepare('SELECT id, name FROM districts ORDER BY name');
    this.accountDistricts = db.prepare(
      `SELECT d.id, d.name FROM account_districts a JOIN districts d ON d.id = a.district_id
       WHERE a.account_id = ? ORDER BY d.name`,
    );
    // Only the presence of a row matters here: `get` gives undefined when the pair is absent, and
    // `mayAccess` tests for that.
    this.districtInScope = db.prepare(
      'SELECT 1 AS one FROM account_districts WHERE account_id = ? AND district_id = ?',
    );
    this.facilityTypes = db.prepare('SELECT id, name FROM facility_types ORDER BY sort_order');
    this.storesOfDistrict = db.prepare(
      'SELECT id, name FROM stores WHERE district_id = ? ORDER BY name',
    );
    this.storesOfDistrictType = db.prepare(
      'SELECT id, name FROM stores WHERE district_id = ? AND facility_type_id = ? ORDER BY name',
    );
    this.drugs = db.prepare('SELECT id, name FROM drugs ORDER BY name');
    this.drugTypes = db.prepare(
      'SELECT id, name, item_type AS itemType FROM drug_types ORDER BY id',
    );
    this.drugCategories = db.prepare('SELECT id, name FROM drug_categories ORDER BY id');
    // The item type sits on `drug_types`, so it is reached by a join, while the category is
    // filtered by id on the drug itself. No match gives an empty list.
    this.essentialDrugs = db.prepare(
      `SELECT d.name AS drugName, c.name AS drugCatName, d.group_id AS groupId
       FROM drug_types t
       JOIN drugs d ON d.drug_type_id = t.id
       JOIN drug_categories c ON c.id = d.category_id
       WHERE t.item_type = ? AND d.category_id = ?
       ORDER BY d.name`,
    );
  }

  districtsOf(account: Account): NamedRow[] {
    return account.allDistricts ? this.allDistricts.all() : this.accountDistricts.all(account.id);
  }

  /**
   * An account with `allDistricts` passes before any query runs, so true does not show that the
   * district exists. Other accounts need their own row for it.
   */
  mayAccess(account: Account, districtId: number): boolean {
    return account.allDistricts || this.districtInScope.get(account.id, districtId) !== undefined;
  }

  /**
   * Builds a new array on each call but puts the shared `ALL_FACILITY_TYPES` object in it, so
   * callers must not change that first row.
   */
  facilityTypeList(): NamedRow[] {
    return [ALL_FACILITY_TYPES, ...this.facilityTypes.all()];
  }

  /** Facility type 0 means every type. */
  stores(districtId: number, facilityTypeId: number): NamedRow[] {
    return facilityTypeId === ALL_FACILITY_TYPES.id
      ? this.storesOfDistrict.all(districtId)
      : this.storesOfDistrictType.all(districtId, facilityTypeId);
  }

  drugList(): NamedRow[] {
    return this.drugs.all();
  }

  drugTypeList(): DropDownRow[] {
    return this.drugTypes.all();
  }

  drugCategoryList(): NamedRow[] {
    return this.drugCategories.all();
  }

  /** By the type's `itemType` text and the category's id, as the app sends them. */
  essentialDrugList(itemType: string, categoryId: number): EssentialDrugRow[] {
    return this.essentialDrugs.all(itemType, categoryId);
  }
}
