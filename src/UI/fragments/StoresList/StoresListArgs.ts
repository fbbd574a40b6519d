/** Arguments of the stores list page; IDs are decimal texts. */
export interface StoresListArgs {
  itemBrandId?: string;
  districtId?: string;
  facilityType?: string;
  facilityTypeId?: string;
  storeId?: string;
  from?: string;
  /** The names of what the IDs stand for: they only tell the page what it shows. */
  drugName?: string;
  districtName?: string;
  /** The tapped facility (drug locator) or the chosen facility type (stock detail). */
  facilityName?: string;
  storeName?: string;
}
