/*
 * Loads the drug type entries for a drop-down; the request has no parameters, so calling
 * `fetchDrugTypes` again simply repeats it.
 */
import type { DropDownModel } from '../Models/DropDownModel';
import { Presenter } from './Presenter';

export interface DrugTypeContract {
  onSuccess(value: DropDownModel[]): void;
  onError(text: string): void;
}

export class DrugTypePresenter extends Presenter<DrugTypeContract> {
  fetchDrugTypes(): void {
    this.deliver(
      () => this.api.DrugTypesApiCall(),
      (value) => this.view.onSuccess(value),
      (text) => this.view.onError(text),
    );
  }
}
