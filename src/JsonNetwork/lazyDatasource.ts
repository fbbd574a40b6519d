import type { RestDatasource, RestDatasourceOptions } from './DataSource';

/** The service client's operations, as the presenters call them. */
export type ServiceClient = Pick<RestDatasource, keyof RestDatasource>;

type Operation = keyof ServiceClient;

// Every operation of the client, checked against it: a new one must be added here.
const OPERATIONS = Object.keys({
  loginApi: true,
  mobileLoginApi: true,
  generatePasswordApi: true,
  districtNameApi: true,
  facilityTypeApi: true,
  storeNameApi: true,
  stockDataApiCall: true,
  drugListApiCall: true,
  DrugLocatorApiCall: true,
  ClickedStoresListApiCall: true,
  batchListApiCall: true,
  DrugTypesApiCall: true,
  DrugCategoryApiCall: true,
  DrugGenerateApiCall: true,
} satisfies Record<Operation, true>) as Operation[];

type ClientModule = typeof import('./DataSource');

let clientModule: Promise<ClientModule> | undefined;

/**
 * The client's code: the request and reply road (forms, JSON, records), which the login screen
 * does without until LOGIN. Loaded once; a failed load is tried again at the next request.
 */
export function loadServiceClient(): Promise<ClientModule> {
  clientModule ??= import('./DataSource').catch((error: unknown) => {
    clientModule = undefined;
    throw error;
  });
  return clientModule;
}

/**
 * A `RestDatasource` whose code loads with its first request (or before, through
 * `loadServiceClient`); each operation answers as the client's own does.
 */
export function lazyRestDatasource(options?: RestDatasourceOptions): ServiceClient {
  let client: Promise<RestDatasource> | undefined;
  const loaded = () =>
    (client ??= loadServiceClient().then(
      ({ RestDatasource }) => new RestDatasource(options),
      (error: unknown) => {
        client = undefined;
        throw error;
      },
    ));
  const forward =
    (operation: Operation) =>
    async (...args: unknown[]): Promise<unknown> => {
      const real = await loaded();
      return (real[operation] as (...given: unknown[]) => Promise<unknown>).apply(real, args);
    };
  return Object.fromEntries(
    OPERATIONS.map((operation) => [operation, forward(operation)]),
  ) as unknown as ServiceClient;
}
