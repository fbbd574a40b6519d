import type { StockDataModel } from '../Models/StockDataModel';
import { Presenter } from './Presenter';

export interface StoresListContract {
  onSuccess(value: StockDataModel[]): void;
  onError(text: string): void;
}

export class StoresListPresenter extends Presenter<StoresListContract> {
  /** Takes the type before the store; the client wants the drug before them both. */
  fetchStoresList(
    from: string,
    districtId: string,
    typeId: string,
    storeId: string,
    itemBrandId: string,
  ): void {
    this.deliver(
      () => this.api.ClickedStoresListApiCall(from, districtId, itemBrandId, typeId, storeId),
      (value) => this.view.onSuccess(value),
      (text) => this.view.onError(text),
    );
  }
}
