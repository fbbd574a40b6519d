import { record } from './record';

/** One batch of a drug in a store: its number, expiry date and quantities. */
export class batchListModel extends record('batchListModel', {
  availQty: 'integer',
  itemBrandId: 'integer',
  storeId: 'integer',
  facilityType: 'integer',
  batchNo: 'text',
  expiryDate: 'text',
  expiryDateWithin30Days: 'integer',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
