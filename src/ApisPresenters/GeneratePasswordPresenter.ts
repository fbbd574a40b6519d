/*
 * Requests a password for a mobile number; success carries one record rather than a list, and a
 * failed request brings only its text to `onError`.
 */
import type { PasswordModel } from '../Models/PasswordModel';
import { Presenter } from './Presenter';

export interface GeneratePasswordContract {
  onSuccess(value: PasswordModel): void;
  onError(text: string): void;
}

export class GeneratePasswordPresenter extends Presenter<GeneratePasswordContract> {
  generatePassword(mobileNo: string): void {
    this.deliver(
      () => this.api.generatePasswordApi(mobileNo),
      (value) => this.view.onSuccess(value),
      (text) => this.view.onError(text),
    );
  }
}
