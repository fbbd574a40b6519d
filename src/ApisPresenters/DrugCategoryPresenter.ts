/*
 * Loads the drug category drop-down; the request takes no filter, and an empty list still arrives
 * through `onDrugCategorySuccess`, so the view has to handle zero entries.
 */
import type { DropDownModel } from '../Models/DropDownModel';
import { Presenter } from './Presenter';

export interface DrugCategoryContract {
  onDrugCategorySuccess(value: DropDownModel[]): void;
  onDrugCategoryError(text: string): void;
}

export class DrugCategoryPresenter extends Presenter<DrugCategoryContract> {
  fetchDrugcategoryList(): void {
    this.deliver(
      () => this.api.DrugCategoryApiCall(),
      (value) => this.view.onDrugCategorySuccess(value),
      (text) => this.view.onDrugCategoryError(text),
    );
  }
}
