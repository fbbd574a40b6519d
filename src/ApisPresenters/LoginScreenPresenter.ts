/*
 * Signs a user in by id and password digest; the digest is forwarded exactly as given, so the
 * caller must have computed it before calling `doLogin`.
 */
import type { LoginModel } from '../Models/LoginModel';
import { Presenter } from './Presenter';

export interface LoginScreenContract {
  onLoginSuccess(value: LoginModel): void;
  onLoginError(text: string): void;
}

export class LoginScreenPresenter extends Presenter<LoginScreenContract> {
  doLogin(userId: string, passwordDigest: string): void {
    this.deliver(
      () => this.api.loginApi(userId, passwordDigest),
      (value) => this.view.onLoginSuccess(value),
      (text) => this.view.onLoginError(text),
    );
  }
}
