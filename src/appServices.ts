import type { ServiceApi } from './ApisPresenters/Presenter';
import { CatalogueCache, catalogueInMemory } from './JsonNetwork/catalogueInMemory';
import { RestDatasource } from './JsonNetwork/DataSource';
import { keptOnDevice } from './JsonNetwork/keptOnDevice';
import { KeptReplies } from './JsonNetwork/KeptReplies';
import {
  loginSession,
  startHomePageRequests,
  type LoginIdentity,
} from './JsonNetwork/loginSession';
import { keepCountOnDevice, receivedBytes } from './JsonNetwork/ReceivedBytes';
import { closeApp } from './platform/closeApp';
import { indexedDbStore } from './platform/deviceStore';
import { obtainPreferences } from './platform/preferences';
import type { AppServices } from './UI/ScreenState';

/**
 * The services every screen gets through its host. This is the one place the service client is
 * chosen: each presenter's `RestDatasource`, under a client that keeps every list reply on the
 * device (for the last-known rows offline), under one that keeps the catalogue lists in memory,
 * under one that starts the home page's first requests as soon as a login reply lets a user in.
 */
export function appServices(rerunApp: () => void, now: () => number = Date.now): AppServices {
  const device = indexedDbStore();
  const kept = new KeptReplies(device);
  const catalogue = new CatalogueCache(now);
  keepCountOnDevice(receivedBytes, device);

  const api = (): ServiceApi =>
    loginSession(
      catalogueInMemory(keptOnDevice(new RestDatasource(), kept, now), catalogue),
      loggedIn,
    );
  function loggedIn(identity: LoginIdentity): void {
    receivedBytes.reset();
    catalogue.clear();
    startHomePageRequests(api(), identity);
  }

  return {
    api,
    preferences: obtainPreferences,
    closeApp,
    rerunApp,
    dataUsed: () => receivedBytes.bytes,
    async forgetUserData() {
      catalogue.clear();
      receivedBytes.reset();
      await kept.clear();
    },
    // Sharing loads with the first share: the login screen does without it.
    share: (title, text) =>
      import('./platform/share').then((module) => module.shareText(title, text)),
  };
}
