/** Arguments of the stores list page; IDs are decimal texts. */
export interface StoresListArgs {
  itemBrandId?: string;
  districtId?: string;
  facilityType?: string;
  facilityTypeId?: string;
  storeId?: string;
  from?: string;
}
