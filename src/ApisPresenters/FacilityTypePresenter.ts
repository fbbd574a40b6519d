/*
 * Loads the facility types open to a user; despite its name, `doLogin` signs nobody in and only
 * forwards the three identity strings to the facility type request.
 */
import type { facilityModel } from '../Models/facilityModel';
import { Presenter } from './Presenter';

export interface FacilityTypeContract {
  onFacilitySuccess(value: facilityModel[]): void;
  onFacilityError(text: string): void;
}

export class FacilityTypePresenter extends Presenter<FacilityTypeContract> {
  doLogin(userId: string, mobileNo: string, isMobileLogin: string): void {
    this.deliver(
      () => this.api.facilityTypeApi(userId, mobileNo, isMobileLogin),
      (value) => this.view.onFacilitySuccess(value),
      (text) => this.view.onFacilityError(text),
    );
  }
}
