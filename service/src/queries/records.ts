/** The JSON rows the app reads; a key left out is an absent field. */

export interface DropDownRow {
  id: number;
  name: string;
  itemType?: string;
}

export interface NamedRow {
  id: number;
  name: string;
}

export interface StockRow {
  drugName: string;
  availQty: number;
  itemBrandId: number;
  storeId?: number;
  facilityType: number;
  facilityName: string;
  storeName?: string;
  ddw?: string;
  expiryDateWithin30Days: number;
}

export interface BatchRow {
  availQty: number;
  itemBrandId: number;
  storeId: number;
  facilityType: number;
  batchNo: string;
  expiryDate: string;
  expiryDateWithin30Days: number;
}

export interface EssentialDrugRow {
  drugName: string;
  drugCatName: string;
  groupId: string;
}
