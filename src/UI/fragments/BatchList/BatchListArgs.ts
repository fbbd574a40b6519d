/** Arguments of the batch list page; IDs are decimal texts. */
export interface BatchListArgs {
  districtId?: string;
  itemBrandId?: string;
  storeId?: string;
  from?: string;
}
