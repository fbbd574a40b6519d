/*
 * Loads the stores of a district and facility type for a user; the five arguments are all strings,
 * so a swapped pair still compiles, and their order here matches the client's `storeNameApi`.
 */
import type { StoreModel } from '../Models/StoreModel';
import { Presenter } from './Presenter';

export interface StoreNameContract {
  onStoreSuccess(value: StoreModel[]): void;
  onStoreError(text: string): void;
}

export class StoreNamePresenter extends Presenter<StoreNameContract> {
  fetchStore(
    userId: string,
    districtId: string,
    facilityTypeId: string,
    mobileNo: string,
    isMobileLogin: string,
  ): void {
    this.deliver(
      () => this.api.storeNameApi(userId, districtId, facilityTypeId, mobileNo, isMobileLogin),
      (value) => this.view.onStoreSuccess(value),
      (text) => this.view.onStoreError(text),
    );
  }
}
