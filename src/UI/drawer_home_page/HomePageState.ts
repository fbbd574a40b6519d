import { Constants } from '../../Constants/Constants';
import { DataConstants } from '../../Constants/DataConstants';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import type { LoginIdentity } from '../LoginIdentity';
import { ScreenState } from '../ScreenState';
import { dataUsedText } from './dataUsedText';

/** The drawer rows, in the order the drawer shows them. */
export const DrawerIndex = {
  STOCK_DETAILS: 0,
  DRUG_LOCATOR: 1,
  ESSENTIAL_DRUG_LIST: 2,
  SETTINGS: 3,
  LOGOUT: 4,
} as const;

/**
 * The frame of the logged-in app: who is logged in (read once from the store), which drawer
 * entry is on show, whether the drawer and the logout confirmation are open.
 */
export class HomePageState extends ScreenState {
  _selectedDrawerIndex: number = DrawerIndex.STOCK_DETAILS;
  _userName = '';
  _userId = '';
  _mobileNo = '';
  /** "0" after a user-ID login, "1" after a mobile login. */
  _isMobileNumber: string | undefined = undefined;
  drawerOpen = false;
  logoutDialogShown = false;
  /** The drawer's line on the data used since login, as it stood when the drawer last opened. */
  dataUsed = '';

  private preferenceStore: PreferenceStore | null = null;

  override start(): void {
    void this.getCredential().catch((error: unknown) =>
      console.error('Reading the login failed', error),
    );
  }

  /** Reads the identity the login screen stored, then updates the page in one step. */
  async getCredential(): Promise<void> {
    const store = await this.preferences();
    if ((await store.getBool(DataConstants.SHARED_ISLOGGEDIN_USERNAME)) === true) {
      const userName = await store.getString(DataConstants.SHARED_USERNAME);
      const userId = await store.getString(DataConstants.SHARED_USERID);
      this._userName = userName ?? '';
      this._userId = userId ?? '';
      this._isMobileNumber = '0';
    } else if ((await store.getBool(DataConstants.SHARED_ISLOGGEDIN_MOBILE)) === true) {
      const mobileNo = (await store.getString(DataConstants.SHARED_MOBILE_NUMBER)) ?? '';
      this._userName = mobileNo;
      this._mobileNo = mobileNo;
      this._isMobileNumber = '1';
    }
    this.rebuild();
  }

  /** A tap on a drawer row. */
  _onSelectItem(index: number): void {
    if (index === DrawerIndex.LOGOUT) {
      this.showAlertDialog();
      return;
    }
    this._selectedDrawerIndex = index;
    this.drawerOpen = false;
    this.rebuild();
  }

  /** What a body screen that sends the identity to the service is given. */
  identityFor(from: string): LoginIdentity {
    return {
      userid: this._userId,
      mobileNo: this._mobileNo,
      isMobileNumber: this._isMobileNumber,
      from,
    };
  }

  /** The drawer begins to open, however it was asked: its line on the data used is made anew. */
  onDrawerOpening(): void {
    this.dataUsed = dataUsedText(this.host.dataUsed());
    this.rebuild();
  }

  openDrawer(): void {
    this.setDrawerOpen(true);
  }

  /** The drawer opened or closed by itself (swipe, backdrop, menu button). */
  setDrawerOpen(open: boolean): void {
    if (this.drawerOpen === open) return;
    this.drawerOpen = open;
    this.rebuild();
  }

  /** The logout confirmation; the drawer stays open under it. */
  showAlertDialog(): void {
    this.logoutDialogShown = true;
    this.rebuild();
  }

  /** "Cancel", or a tap beside the dialog. */
  cancelLogout(): void {
    this.logoutDialogShown = false;
    this.rebuild();
  }

  /**
   * "Logout": forget everything stored, the offline copies and the data used too, then close the
   * app. Where the platform keeps the app open, the appearance goes back to its defaults and the
   * theme is made again, as after a real close, and the login screen replaces the history so that
   * back cannot return to the home page.
   */
  async logout(): Promise<void> {
    this.logoutDialogShown = false;
    this.rebuild();
    try {
      const store = await this.preferences();
      await store.clear();
      await store.flush();
    } catch (error) {
      console.error('Clearing the store failed', error);
    }
    await this.host
      .forgetUserData()
      .catch((error: unknown) => console.error('Forgetting the user data failed', error));
    const closed = await this.host.closeApp().catch(() => false);
    if (closed) return;
    DataConstants.resetAppearance();
    this.host.rerunApp();
    if (!this.disposed) this.host.replace(Constants.LOGIN);
  }

  private async preferences(): Promise<PreferenceStore> {
    this.preferenceStore ??= await this.host.preferences();
    return this.preferenceStore;
  }
}
