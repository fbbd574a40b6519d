import { DataConstants } from '../../../Constants/DataConstants';
import type { PreferenceStore } from '../../../platform/PreferenceStore';
import type { LoginIdentity } from '../../LoginIdentity';

/** Who the district, facility-type and store requests are sent for. */
export interface RequestIdentity {
  userId: string;
  mobileNo: string;
  /** "0" user-ID login, "1" mobile login, "" when nobody is logged in. */
  isMobileLogin: string;
}

const NOBODY: RequestIdentity = { userId: '', mobileNo: '', isMobileLogin: '' };

/** The identity the home page handed in, once it knows the login kind; null before that. */
export function handedIdentity(props: LoginIdentity): RequestIdentity | null {
  if (props.isMobileNumber !== '0' && props.isMobileNumber !== '1') return null;
  return {
    userId: props.userid ?? '',
    mobileNo: props.mobileNo ?? '',
    isMobileLogin: props.isMobileNumber,
  };
}

/**
 * The login as stored, read the way the home page reads it, so that the screen sends the same
 * identity whether or not the home page has handed it in yet (and when opened by route). A
 * mobile login stores no "userId": sending that key then would send a stale or empty user.
 */
export async function storedIdentity(store: PreferenceStore): Promise<RequestIdentity> {
  if ((await store.getBool(DataConstants.SHARED_ISLOGGEDIN_USERNAME)) === true) {
    return userIdLogin(store);
  }
  if ((await store.getBool(DataConstants.SHARED_ISLOGGEDIN_MOBILE)) === true) {
    const mobileNo = (await store.getString(DataConstants.SHARED_MOBILE_NUMBER)) ?? '';
    return { userId: '', mobileNo, isMobileLogin: '1' };
  }
  if ((await store.getBool(DataConstants.SHARED_ISLOGGEDIN)) === true) return userIdLogin(store);
  return NOBODY;
}

async function userIdLogin(store: PreferenceStore): Promise<RequestIdentity> {
  const userId = (await store.getString(DataConstants.SHARED_USERID)) ?? '';
  return { userId, mobileNo: '', isMobileLogin: '0' };
}
