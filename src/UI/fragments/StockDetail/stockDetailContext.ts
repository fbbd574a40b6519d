/*
 * Turns the three current choices into labelled lines that say what a stock list belongs to.
 */
import type { DropDownModel } from '../../../Models/DropDownModel';
import type { facilityModel } from '../../../Models/facilityModel';
import type { StoreModel } from '../../../Models/StoreModel';
import { contextLines, type ContextLine } from '../../widgets/contextLines';

interface StockChoices {
  readonly selectedDistrict: DropDownModel | null;
  readonly selectedFacility: facilityModel | null;
  readonly selectedStore: StoreModel | null;
}

/** Which store's stock a list is: the store, its district and facility type. */
export function stockDetailContext(choices: StockChoices): ContextLine[] {
  // A choice not yet made passes undefined as its name. The state calls this as a stock reply
  // arrives and keeps the result beside the rows.
  return contextLines([
    ['Store', choices.selectedStore?.name],
    ['District', choices.selectedDistrict?.name],
    ['Facility type', choices.selectedFacility?.name],
  ]);
}
