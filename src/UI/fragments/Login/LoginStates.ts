import type { GeneratePasswordContract } from '../../../ApisPresenters/GeneratePasswordPresenter';
import { GeneratePasswordPresenter } from '../../../ApisPresenters/GeneratePasswordPresenter';
import type { LoginScreenContract } from '../../../ApisPresenters/LoginScreenPresenter';
import { LoginScreenPresenter } from '../../../ApisPresenters/LoginScreenPresenter';
import type { MobileLoginScreenContract } from '../../../ApisPresenters/MobileLoginScreenPresenter';
import { MobileLoginScreenPresenter } from '../../../ApisPresenters/MobileLoginScreenPresenter';
import { Constants } from '../../../Constants/Constants';
import { DataConstants } from '../../../Constants/DataConstants';
import type { LoginModel } from '../../../Models/LoginModel';
import type { MobileLoginModel } from '../../../Models/MobileLoginModel';
import type { PasswordModel } from '../../../Models/PasswordModel';
import { md5Hex } from '../../../platform/md5';
import type { PreferenceStore } from '../../../platform/PreferenceStore';
import { ScreenState } from '../../ScreenState';

/** The two flags every login reply carries; either may be missing. */
interface Verdict {
  readonly isValid: boolean | null;
  readonly isLocked: boolean | null;
}

/** The error line of the first field, or null when the text passes. */
export function validateUserIdOrMobile(text: string): string | null {
  if (text.length === 0) return "UserId/MobileNo can't be empty";
  if (text.length < 3) return 'UserId must be more than 2 charater';
  return null;
}

/** The error line of the password field, or null when the text passes. */
export function validatePassword(text: string): string | null {
  if (text.length === 0) return "Password can't be empty";
  if (text.length < 4) return 'Password too short.';
  return null;
}

/**
 * The login screen: one field takes a user ID or a ten-digit mobile number, and the actions on
 * offer follow what it holds. A user ID logs in with the password's MD5 digest, a mobile
 * number with the password itself, and a mobile number can also ask for a generated password.
 */
export class LoginStates
  extends ScreenState
  implements LoginScreenContract, MobileLoginScreenContract, GeneratePasswordContract
{
  static readonly patttern = '(^[0-9]{10}$)';
  private readonly mobilePattern = new RegExp(LoginStates.patttern);

  /** What the two fields hold right now. */
  userIdOrMobileText = '';
  passwordText = '';
  /** The error lines under the fields, set by the last LOGIN until their field changes. */
  userIdOrMobileError: string | null = null;
  passwordError: string | null = null;

  /** The texts as saved by the last LOGIN or GENERATE PWD. */
  _userIdOrMobile = '';
  _password = '';
  _obscureText = true;
  _showLoginButton = true;
  _showMobileButtons = false;

  private preferenceStore: PreferenceStore | null = null;
  private readonly loginPresenter = this.presenter((api) => new LoginScreenPresenter(this, api));
  private readonly passwordPresenter = this.presenter(
    (api) => new GeneratePasswordPresenter(this, api),
  );
  private readonly mobileLoginPresenter = this.presenter(
    (api) => new MobileLoginScreenPresenter(this, api),
  );

  /** Every change of the first field: a ten-digit number switches to the mobile actions. */
  isUserIdOrMobile(text: string): void {
    // An error line speaks of the text it was given; an edit makes it stale.
    if (text !== this.userIdOrMobileText) this.userIdOrMobileError = null;
    this.userIdOrMobileText = text;
    const mobile = this.mobilePattern.test(text);
    this._showLoginButton = !mobile;
    this._showMobileButtons = mobile;
    this.rebuild();
  }

  onPasswordChanged(text: string): void {
    if (text !== this.passwordText) this.passwordError = null;
    this.passwordText = text;
    this.rebuild();
  }

  /** The eye button. */
  _toggle(): void {
    this._obscureText = !this._obscureText;
    this.rebuild();
  }

  /** LOGIN in user-ID mode. */
  _submit(): void {
    if (!this.validateForm()) return;
    this.saveForm();
    this.loginApiCall();
  }

  loginApiCall(): void {
    this.showOverlay();
    const digest = this.generateMd5(this._password.trim());
    this.loginPresenter.doLogin(this._userIdOrMobile.trim(), digest);
  }

  /** LOGIN in mobile mode. */
  MobileLoginApiCall(): void {
    if (!this.validateForm()) return;
    this.saveForm();
    this.showOverlay();
    this.mobileLoginPresenter.doLogin(this._userIdOrMobile.trim(), this._password.trim());
  }

  /** GENERATE PWD: no validation, and the number goes out as typed. */
  generatePasswordApicall(): void {
    this.showOverlay();
    this.saveForm();
    this.passwordPresenter.generatePassword(this._userIdOrMobile);
  }

  generateMd5(text: string): string {
    return md5Hex(text);
  }

  onLoginSuccess(value: LoginModel): void {
    this.handleVerdict(value, 'Invalid username and password', () =>
      this.storeThenNavigate(() => this.savedata(value)),
    );
  }

  onLoginError(text: string): void {
    this.showFailure(text);
  }

  onMobileLoginSuccess(value: MobileLoginModel): void {
    this.handleVerdict(value, 'Invalid mobile Number or  password', () =>
      this.storeThenNavigate(() => this.savedataMobileLogin(value)),
    );
  }

  onMobileLoginError(text: string): void {
    this.showFailure(text);
  }

  onSuccess(value: PasswordModel): void {
    this.handleVerdict(value, 'password not generated', () =>
      this.host.showAlert('', 'password generated successfully and SMS sent to your phone number.'),
    );
  }

  onError(text: string): void {
    this.showFailure(text);
  }

  async savedata(value: LoginModel): Promise<void> {
    const store = await this.preferences();
    await store.setString(DataConstants.SHARED_USERNAME, value.userDisplayName ?? '');
    await store.setString(DataConstants.SHARED_USERID, value.userId ?? '');
    await store.setBool(DataConstants.SHARED_ISLOGGEDIN, true);
    await store.setBool(DataConstants.SHARED_ISLOGGEDIN_USERNAME, true);
    await store.setBool(DataConstants.SHARED_ISLOGGEDIN_MOBILE, false);
    await store.flush();
  }

  async savedataMobileLogin(value: MobileLoginModel): Promise<void> {
    const store = await this.preferences();
    await store.setString(DataConstants.SHARED_MOBILE_NUMBER, value.mobileNo ?? '');
    await store.setBool(DataConstants.SHARED_ISLOGGEDIN, true);
    await store.setBool(DataConstants.SHARED_ISLOGGEDIN_USERNAME, false);
    await store.setBool(DataConstants.SHARED_ISLOGGEDIN_MOBILE, true);
    await store.flush();
  }

  /** Replaces the login screen, so that back on the home page does not return to it. */
  navigationPage(): void {
    if (!this.disposed) this.host.replace(Constants.HOME_PAGE);
  }

  /** Sets both error lines; true when both fields pass. */
  private validateForm(): boolean {
    this.userIdOrMobileError = validateUserIdOrMobile(this.userIdOrMobileText);
    this.passwordError = validatePassword(this.passwordText);
    this.rebuild();
    return this.userIdOrMobileError === null && this.passwordError === null;
  }

  private saveForm(): void {
    this._userIdOrMobile = this.userIdOrMobileText;
    this._password = this.passwordText;
  }

  /** A reply missing a flag that is read ends here, silently, like a reply never handled. */
  private handleVerdict(reply: Verdict, invalidText: string, onAccepted: () => void): void {
    this.closeOverlay();
    if (typeof reply.isValid !== 'boolean') return;
    if (!reply.isValid) {
      this.host.showAlert('', invalidText);
      return;
    }
    if (typeof reply.isLocked !== 'boolean') return;
    if (reply.isLocked) {
      this.host.showAlert('', 'User is locked');
      return;
    }
    onAccepted();
  }

  /** The home page reads the keys as it opens, so they are written before the route changes. */
  private storeThenNavigate(save: () => Promise<void>): void {
    void save()
      .catch((error: unknown) => console.error('Storing the login failed', error))
      .then(() => this.navigationPage());
  }

  private async preferences(): Promise<PreferenceStore> {
    this.preferenceStore ??= await this.host.preferences();
    return this.preferenceStore;
  }
}
