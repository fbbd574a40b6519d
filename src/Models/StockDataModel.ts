import { record } from './record';

/** One stock row: a drug held by a store, its available quantity and what expires within 30 days. */
export class StockDataModel extends record('StockDataModel', {
  drugName: 'text',
  availQty: 'integer',
  itemBrandId: 'integer',
  storeId: 'integer',
  facilityType: 'integer',
  facilityName: 'text',
  storeName: 'text',
  ddw: 'text',
  expiryDateWithin30Days: 'integer',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
