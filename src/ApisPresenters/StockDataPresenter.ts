/*
 * Fetches a store's stock rows, or its unavailable drugs when `notAvailable` is true; both arrive
 * through `onStockSuccess` as the same type, so the view must remember which it asked for.
 */
import type { StockDataModel } from '../Models/StockDataModel';
import { Presenter } from './Presenter';

export interface StockDataContract {
  onStockSuccess(value: StockDataModel[]): void;
  onStockError(text: string): void;
}

export class StockDataPresenter extends Presenter<StockDataContract> {
  fetchStock(districtId: string, storeType: string, storeId: string, notAvailable: boolean): void {
    this.deliver(
      () => this.api.stockDataApiCall(districtId, storeType, storeId, notAvailable),
      (value) => this.view.onStockSuccess(value),
      (text) => this.view.onStockError(text),
    );
  }
}
