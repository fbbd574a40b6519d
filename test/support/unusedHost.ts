import type { ScreenHost } from '../../src/UI/ScreenState';

const notUsed = () => {
  throw new Error('this host member is not used here');
};

/** A host for a state that never reaches its host: every member throws, save those given. */
export function unusedHost(given: Partial<ScreenHost> = {}): ScreenHost {
  return {
    showAlert: notUsed,
    push: notUsed,
    replace: notUsed,
    preferences: notUsed,
    api: notUsed,
    closeApp: notUsed,
    rerunApp: notUsed,
    dataUsed: notUsed,
    forgetUserData: notUsed,
    share: notUsed,
    ...given,
  };
}
