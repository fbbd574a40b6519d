/** Arguments of the batch list page; IDs are decimal texts. */
export interface BatchListArgs {
  districtId?: string;
  itemBrandId?: string;
  storeId?: string;
  from?: string;
  /** The names of what the IDs stand for: they only tell the page what it shows. */
  drugName?: string;
  districtName?: string;
  storeName?: string;
}
