/*
 * Fetches the drug records for an item type and a category; the callbacks share their names with
 * `DrugLocatorContract`, so a view serving both must tell the two record types apart.
 */
import type { DrugGenerateModel } from '../Models/DrugGenerateModel';
import { Presenter } from './Presenter';

export interface DrugGenerateContract {
  onDruglocatorSuccess(value: DrugGenerateModel[]): void;
  onDruglocatorError(text: string): void;
}

export class DrugGeneratePresenter extends Presenter<DrugGenerateContract> {
  fetchDrugGenerateList(itemType: string, drugCategoryId: string): void {
    this.deliver(
      () => this.api.DrugGenerateApiCall(itemType, drugCategoryId),
      (value) => this.view.onDruglocatorSuccess(value),
      (text) => this.view.onDruglocatorError(text),
    );
  }
}
