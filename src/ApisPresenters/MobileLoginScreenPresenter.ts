/*
 * Signs a user in by mobile number and password; the client keeps this reply off the console
 * because it carries the password, and a view that logs the record would undo that.
 */
import type { MobileLoginModel } from '../Models/MobileLoginModel';
import { Presenter } from './Presenter';

export interface MobileLoginScreenContract {
  onMobileLoginSuccess(value: MobileLoginModel): void;
  onMobileLoginError(text: string): void;
}

export class MobileLoginScreenPresenter extends Presenter<MobileLoginScreenContract> {
  doLogin(mobileNo: string, password: string): void {
    this.deliver(
      () => this.api.mobileLoginApi(mobileNo, password),
      (value) => this.view.onMobileLoginSuccess(value),
      (text) => this.view.onMobileLoginError(text),
    );
  }
}
