/*
 * Asks the client for the batch records of a store and item brand and hands them to `onSuccess`; a
 * `from` that the client does not know ends in `onError` without a request.
 */
import type { batchListModel } from '../Models/batchListModel';
import { Presenter } from './Presenter';

export interface BatchListOnClickContract {
  onSuccess(value: batchListModel[]): void;
  onError(text: string): void;
}

export class BatchListOnClickPresenter extends Presenter<BatchListOnClickContract> {
  fetchBatchList(from: string, districtId: string, itemBrandId: string, storeId: string): void {
    this.deliver(
      () => this.api.batchListApiCall(from, districtId, itemBrandId, storeId),
      (value) => this.view.onSuccess(value),
      (text) => this.view.onError(text),
    );
  }
}
