import { RestDatasource } from './JsonNetwork/DataSource';
import { closeApp } from './platform/closeApp';
import { obtainPreferences } from './platform/preferences';
import type { AppServices } from './UI/ScreenState';

/**
 * The services every screen gets through its host. This is the one place the service client is
 * chosen: a client that keeps or caches replies goes here, behind the same operations.
 */
export function appServices(rerunApp: () => void): AppServices {
  return {
    api: () => new RestDatasource(),
    preferences: obtainPreferences,
    closeApp,
    rerunApp,
    // Sharing loads with the first share: the login screen does without it.
    share: (title, text) =>
      import('./platform/share').then((module) => module.shareText(title, text)),
  };
}
