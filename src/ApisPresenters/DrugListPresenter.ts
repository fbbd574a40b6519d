/*
 * Loads the drug list with no filter and passes the records on in the order of the reply, or the
 * failure's text to `onDruglistError`.
 */
import type { DrugListModel } from '../Models/DrugListModel';
import { Presenter } from './Presenter';

export interface DrugListContract {
  onDruglistSuccess(value: DrugListModel[]): void;
  onDruglistError(text: string): void;
}

export class DrugListPresenter extends Presenter<DrugListContract> {
  fetchDrugList(): void {
    this.deliver(
      () => this.api.drugListApiCall(),
      (value) => this.view.onDruglistSuccess(value),
      (text) => this.view.onDruglistError(text),
    );
  }
}
