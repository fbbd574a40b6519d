import type { ClientLayers } from './JsonNetwork/clientLayers';
import { markFailure } from './JsonNetwork/failureKind';
import { keepCountOnDevice, receivedBytes } from './JsonNetwork/ReceivedBytes';
import { clientOnLoad } from './JsonNetwork/serviceOperations';
import { closeApp } from './platform/closeApp';
import { indexedDbStore } from './platform/deviceStore';
import { obtainPreferences } from './platform/preferences';
import type { AppServices } from './UI/ScreenState';
import { loadOnce } from './Utils/loadOnce';

/**
 * The service client's code (its layers, the request and reply road, the records), which the
 * login screen does without until LOGIN: loaded with the first request, or earlier by the
 * start's prefetch.
 */
export const loadClientCode = loadOnce(() => import('./JsonNetwork/clientLayers'));

/** A failed load of the client's code is a request that failed for want of a line. */
function codeNotLoaded(error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return markFailure(new Error(`Exception: ${reason}`, { cause: error }), 'network');
}

/**
 * The services every screen gets through its host. This is the one place the service client is
 * chosen: the layers of `clientLayers` over `RestDatasource`, made when the first request is
 * sent. The data used is counted (and kept on the device) from the start.
 */
export function appServices(rerunApp: () => void, now: () => number = Date.now): AppServices {
  const device = indexedDbStore();
  keepCountOnDevice(receivedBytes, device);

  let layers: Promise<ClientLayers> | undefined;
  const loadLayers = () =>
    (layers ??= loadClientCode().then(
      ({ clientLayers }) => clientLayers(device, receivedBytes, now),
      (error: unknown) => {
        layers = undefined;
        throw error;
      },
    ));
  const api = clientOnLoad(() =>
    loadLayers().then(
      (loaded) => loaded.api,
      (error: unknown) => {
        throw codeNotLoaded(error);
      },
    ),
  );

  return {
    api: () => api,
    preferences: obtainPreferences,
    closeApp,
    rerunApp,
    dataUsed: () => receivedBytes.bytes,
    async forgetUserData() {
      receivedBytes.reset();
      const loaded = await layers?.catch(() => undefined);
      // Without the client in this run, nothing is on its way: the store is all there is.
      if (loaded === undefined) await device.clear();
      else await loaded.forget();
    },
    // Sharing loads with the first share: the login screen does without it.
    share: (title, text) =>
      import('./platform/share').then((module) => module.shareText(title, text)),
  };
}
