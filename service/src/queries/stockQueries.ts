import type { Database, Statement } from 'better-sqlite3';
import { displayDay, type ExpiryWindow } from '../dates';
import { ALL_FACILITY_TYPES } from './catalogueQueries';
import type { BatchRow, StockRow } from './records';

/**
 * Which stores a request covers: one district, a facility type or all of them (0),
 * one store or all of them (0).
 */
export interface StoreScope {
  districtId: number;
  facilityTypeId: number;
  storeId: number;
}

/** What names the rows of a scope: the store itself, or "All stores" of a type. */
interface ScopeLabel {
  storeId: number;
  storeName: string;
  facilityType: number;
  facilityName: string;
}

export const ALL_STORES_NAME = 'All stores';

// Stock counts only batches that have not expired; of those, the ones expiring by the
// window's last day are near expiry.
const AVAILABLE = 'b.expiry_date >= @today';
const NEAR_EXPIRY_SUM = 'SUM(CASE WHEN b.expiry_date <= @limit THEN b.quantity ELSE 0 END)';
const IN_SCOPE =
  's.district_id = @district AND (@type = 0 OR s.facility_type_id = @type) AND (@store = 0 OR s.id = @store)';

interface ScopeParams {
  district: number;
  type: number;
  store: number;
}
interface WindowParams {
  today: string;
  limit: string;
}
type ScopedParams = ScopeParams & WindowParams;

interface DrugStockRow {
  itemBrandId: number;
  drugName: string;
  availQty: number;
  expiryDateWithin30Days: number;
}

/** Quantities and batches, always summed from the batches that have not expired. */
export class StockQueries {
  private readonly storeLabel: Statement<[ScopeParams], ScopeLabel>;
  private readonly facilityTypeName: Statement<[number], { name: string }>;
  private readonly district: Statement<[number], { id: number }>;
  private readonly stockByDrug: Statement<[ScopedParams], DrugStockRow>;
  private readonly drugsWithoutStock: Statement<[ScopeParams & { today: string }], DrugStockRow>;
  private readonly stockByFacilityType: Statement<
    [WindowParams & { district: number; drug: number }],
    StockRow
  >;
  private readonly stockByStore: Statement<
    [ScopedParams & { drug: number }],
    Omit<StockRow, 'ddw'> & { storeName: string }
  >;
  private readonly batchesAtStore: Statement<
    [WindowParams & { district: number; store: number; drug: number }],
    BatchRow
  >;

  constructor(db: Database) {
    this.storeLabel = db.prepare(
      `SELECT s.id AS storeId, s.name AS storeName, s.facility_type_id AS facilityType, t.name AS facilityName
       FROM stores s JOIN facility_types t ON t.id = s.facility_type_id
       WHERE s.id = @store AND s.district_id = @district AND (@type = 0 OR s.facility_type_id = @type)`,
    );
    this.facilityTypeName = db.prepare('SELECT name FROM facility_types WHERE id = ?');
    this.district = db.prepare('SELECT id FROM districts WHERE id = ?');
    this.stockByDrug = db.prepare(
      `SELECT b.drug_id AS itemBrandId, d.name AS drugName,
         SUM(b.quantity) AS availQty, ${NEAR_EXPIRY_SUM} AS expiryDateWithin30Days
       FROM stores s
       JOIN batches b ON b.store_id = s.id AND ${AVAILABLE}
       JOIN drugs d ON d.id = b.drug_id
       WHERE ${IN_SCOPE}
       GROUP BY b.drug_id
       ORDER BY d.name`,
    );
    this.drugsWithoutStock = db.prepare(
      `SELECT d.id AS itemBrandId, d.name AS drugName, 0 AS availQty, 0 AS expiryDateWithin30Days
       FROM drugs d
       WHERE NOT EXISTS (
         SELECT 1 FROM stores s JOIN batches b ON b.store_id = s.id
         WHERE b.drug_id = d.id AND ${AVAILABLE} AND ${IN_SCOPE})
       ORDER BY d.name`,
    );
    this.stockByFacilityType = db.prepare(
      `SELECT d.name AS drugName, SUM(b.quantity) AS availQty, d.id AS itemBrandId,
         t.id AS facilityType, t.name AS facilityName, ${NEAR_EXPIRY_SUM} AS expiryDateWithin30Days
       FROM drugs d
       JOIN batches b ON b.drug_id = d.id AND ${AVAILABLE}
       JOIN stores s ON s.id = b.store_id
       JOIN facility_types t ON t.id = s.facility_type_id
       WHERE d.id = @drug AND s.district_id = @district
       GROUP BY t.id
       ORDER BY t.sort_order`,
    );
    this.stockByStore = db.prepare(
      `SELECT d.name AS drugName, SUM(b.quantity) AS availQty, d.id AS itemBrandId, s.id AS storeId,
         t.id AS facilityType, t.name AS facilityName, s.name AS storeName,
         ${NEAR_EXPIRY_SUM} AS expiryDateWithin30Days
       FROM stores s
       JOIN facility_types t ON t.id = s.facility_type_id
       JOIN batches b ON b.store_id = s.id AND b.drug_id = @drug AND ${AVAILABLE}
       JOIN drugs d ON d.id = b.drug_id
       WHERE ${IN_SCOPE}
       GROUP BY b.store_id
       ORDER BY s.name`,
    );
    this.batchesAtStore = db.prepare(
      `SELECT b.quantity AS availQty, b.drug_id AS itemBrandId, b.store_id AS storeId,
         s.facility_type_id AS facilityType, b.batch_no AS batchNo, b.expiry_date AS expiryDate,
         CASE WHEN b.expiry_date <= @limit THEN b.quantity ELSE 0 END AS expiryDateWithin30Days
       FROM stores s
       JOIN batches b ON b.store_id = s.id AND b.drug_id = @drug AND ${AVAILABLE}
       WHERE s.id = @store AND (@district = 0 OR s.district_id = @district)
       ORDER BY b.expiry_date, b.batch_no`,
    );
  }

  /** The drugs a scope holds, one row per drug, summed over its stores. */
  stock(scope: StoreScope, window: ExpiryWindow): StockRow[] {
    const label = this.label(scope);
    if (!label) return [];
    return this.stockByDrug
      .all({ ...scopeParams(scope), ...windowParams(window) })
      .map((row) => labelled(row, label));
  }

  /** The drugs of which a scope holds nothing usable: none at all, or only expired batches. */
  drugsNotAvailable(scope: StoreScope, window: ExpiryWindow): StockRow[] {
    const label = this.label(scope);
    if (!label) return [];
    return this.drugsWithoutStock
      .all({ ...scopeParams(scope), today: window.today })
      .map((row) => labelled(row, label));
  }

  /** One row per facility type of the district that holds the drug. */
  stockByFacility(districtId: number, drugId: number, window: ExpiryWindow): StockRow[] {
    return this.stockByFacilityType.all({
      district: districtId,
      drug: drugId,
      ...windowParams(window),
    });
  }

  /** One row per store of the scope that holds the drug. */
  storesHolding(scope: StoreScope, drugId: number, window: ExpiryWindow): StockRow[] {
    return this.stockByStore
      .all({ ...scopeParams(scope), drug: drugId, ...windowParams(window) })
      .map((row) => ({ ...row, ddw: ddw(row.storeName, row.facilityName) }));
  }

  /** Usable batches of a drug at a store, soonest expiry first. District 0: any district. */
  batches(districtId: number, storeId: number, drugId: number, window: ExpiryWindow): BatchRow[] {
    return this.batchesAtStore
      .all({ district: districtId, store: storeId, drug: drugId, ...windowParams(window) })
      .map((row) => ({ ...row, expiryDate: displayDay(row.expiryDate) }));
  }

  /** Undefined when the district or type is unknown, or the store is not of them. */
  private label(scope: StoreScope): ScopeLabel | undefined {
    if (scope.storeId !== 0) return this.storeLabel.get(scopeParams(scope));
    if (!this.district.get(scope.districtId)) return undefined;
    const facilityName =
      scope.facilityTypeId === ALL_FACILITY_TYPES.id
        ? ALL_FACILITY_TYPES.name
        : this.facilityTypeName.get(scope.facilityTypeId)?.name;
    if (facilityName === undefined) return undefined;
    return {
      storeId: 0,
      storeName: ALL_STORES_NAME,
      facilityType: scope.facilityTypeId,
      facilityName,
    };
  }
}

function scopeParams(scope: StoreScope): ScopeParams {
  return { district: scope.districtId, type: scope.facilityTypeId, store: scope.storeId };
}

function windowParams(window: ExpiryWindow): WindowParams {
  return { today: window.today, limit: window.nearExpiryLimit };
}

function labelled(row: DrugStockRow, label: ScopeLabel): StockRow {
  return {
    drugName: row.drugName,
    availQty: row.availQty,
    itemBrandId: row.itemBrandId,
    storeId: label.storeId,
    facilityType: label.facilityType,
    facilityName: label.facilityName,
    storeName: label.storeName,
    ddw: ddw(label.storeName, label.facilityName),
    expiryDateWithin30Days: row.expiryDateWithin30Days,
  };
}

/** The text that names a store together with its facility type. */
function ddw(storeName: string, facilityName: string): string {
  return `${storeName} - ${facilityName}`;
}
