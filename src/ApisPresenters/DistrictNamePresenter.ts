/*
 * Loads the district drop-down for the user described by an id, a mobile number and a login flag;
 * the flag is text because it travels as a form field.
 */
import type { DropDownModel } from '../Models/DropDownModel';
import { Presenter } from './Presenter';

export interface DistrictNameContract {
  onSuccess(value: DropDownModel[]): void;
  onError(text: string): void;
}

export class DistrictNamePresenter extends Presenter<DistrictNameContract> {
  fetchDistrictNames(userId: string, mobileNo: string, isMobileLogin: string): void {
    this.deliver(
      () => this.api.districtNameApi(userId, mobileNo, isMobileLogin),
      (value) => this.view.onSuccess(value),
      (text) => this.view.onError(text),
    );
  }
}
