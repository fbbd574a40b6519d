/*
 * Fetches the stock rows of one item brand in one district; the rows are the same record type that
 * the stock and store list presenters deliver, under differently named callbacks.
 */
import type { StockDataModel } from '../Models/StockDataModel';
import { Presenter } from './Presenter';

export interface DrugLocatorContract {
  onDruglocatorSuccess(value: StockDataModel[]): void;
  onDruglocatorError(text: string): void;
}

export class DrugLocatorPresenter extends Presenter<DrugLocatorContract> {
  fetchDrugLocatorList(districtId: string, itemBrandId: string): void {
    this.deliver(
      () => this.api.DrugLocatorApiCall(districtId, itemBrandId),
      (value) => this.view.onDruglocatorSuccess(value),
      (text) => this.view.onDruglocatorError(text),
    );
  }
}
