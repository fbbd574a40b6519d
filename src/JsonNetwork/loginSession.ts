import type { LoginModel } from '../Models/LoginModel';
import type { MobileLoginModel } from '../Models/MobileLoginModel';
import { aroundEveryOperation, type ServiceOperations } from './serviceOperations';

/** Who the home page's first requests are sent for, as it will send them after this login. */
export interface LoginIdentity {
  readonly userId: string;
  readonly mobileNo: string;
  /** "0" after a user-ID login, "1" after a mobile login. */
  readonly isMobileLogin: string;
}

/** A verdict that lets the user in: valid and not locked. */
function accepted(reply: LoginModel | MobileLoginModel): boolean {
  return reply.isValid === true && reply.isLocked === false;
}

/** The identity the login screen stores for this reply and the home page then hands on. */
function identityOf(name: string, reply: unknown): LoginIdentity | null {
  if (name === 'loginApi') {
    const login = reply as LoginModel;
    return accepted(login)
      ? { userId: login.userId ?? '', mobileNo: '', isMobileLogin: '0' }
      : null;
  }
  if (name === 'mobileLoginApi') {
    const login = reply as MobileLoginModel;
    return accepted(login)
      ? { userId: '', mobileNo: login.mobileNo ?? '', isMobileLogin: '1' }
      : null;
  }
  return null;
}

/** A client that calls `onLogin` as soon as a login reply lets a user in, before the screen. */
export function loginSession(
  inner: ServiceOperations,
  onLogin: (identity: LoginIdentity) => void,
): ServiceOperations {
  return aroundEveryOperation(inner, async ({ name, send }) => {
    const reply = await send();
    const identity = identityOf(name, reply);
    if (identity !== null) onLogin(identity);
    return reply;
  });
}

/**
 * Sends the home page's first requests (districts and facility types, which its first screen
 * asks for together), so they run while the app stores the login and builds the page. The
 * screen's own requests then find them on their way.
 */
export function startHomePageRequests(api: ServiceOperations, identity: LoginIdentity): void {
  const { userId, mobileNo, isMobileLogin } = identity;
  const ignore = () => undefined;
  api.districtNameApi(userId, mobileNo, isMobileLogin).catch(ignore);
  api.facilityTypeApi(userId, mobileNo, isMobileLogin).catch(ignore);
}
