import type { DeviceStore } from '../platform/deviceStore';
import { CatalogueCache, catalogueInMemory } from './catalogueInMemory';
import { RestDatasource } from './DataSource';
import { keptOnDevice } from './keptOnDevice';
import { KeptReplies } from './KeptReplies';
import { loginSession, startHomePageRequests } from './loginSession';
import type { ReceivedBytes } from './ReceivedBytes';
import type { ServiceOperations } from './serviceOperations';

/** The service client the screens share, and the way to forget what it keeps of the user. */
export interface ClientLayers {
  readonly api: ServiceOperations;
  /** Forgets the catalogue lists and the replies kept on the device. */
  forget(): Promise<void>;
}

/**
 * `RestDatasource`, under a client that keeps every list reply on `device` (for the last-known
 * rows offline), under one that keeps the catalogue lists in memory, under one that starts the
 * home page's first requests as soon as a login reply lets a user in; a login starts `count`
 * from nothing. This module, and all it imports, loads when the first request is sent.
 */
export function clientLayers(
  device: DeviceStore,
  count: ReceivedBytes,
  now: () => number,
): ClientLayers {
  const kept = new KeptReplies(device);
  const catalogue = new CatalogueCache(now);
  const api: ServiceOperations = loginSession(
    catalogueInMemory(keptOnDevice(new RestDatasource(), kept, now), catalogue),
    (identity) => {
      count.reset();
      catalogue.clear();
      startHomePageRequests(api, identity);
    },
  );
  return {
    api,
    async forget() {
      catalogue.clear();
      await kept.clear();
    },
  };
}
