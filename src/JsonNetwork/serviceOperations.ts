import type { RestDatasource } from './DataSource';
import type { RowRecord } from './rowRecords';

/** Every operation of the service client: what a client that wraps `RestDatasource` offers. */
export type ServiceOperations = Pick<RestDatasource, keyof RestDatasource>;
export type OperationName = keyof ServiceOperations;

interface OperationTraits {
  /** The record of each row of the list reply; null for the replies that are one object. */
  readonly row: RowRecord | null;
  /** A catalogue list: the same for one user for hours, so a fresh copy may stand in. */
  readonly catalogue: boolean;
}

const objectReply: OperationTraits = { row: null, catalogue: false };
const list = (row: RowRecord): OperationTraits => ({ row, catalogue: false });
const catalogue = (row: RowRecord): OperationTraits => ({
  row,
  catalogue: true,
});

/**
 * The one table of the client's operations, which the type holds complete: the client the screens
 * get at start forwards each of them, and the layers read what each replies.
 */
export const OPERATIONS: Readonly<Record<OperationName, OperationTraits>> = {
  loginApi: objectReply,
  mobileLoginApi: objectReply,
  generatePasswordApi: objectReply,
  districtNameApi: catalogue('DropDownModel'),
  facilityTypeApi: catalogue('facilityModel'),
  storeNameApi: list('StoreModel'),
  stockDataApiCall: list('StockDataModel'),
  drugListApiCall: catalogue('DrugListModel'),
  DrugLocatorApiCall: list('StockDataModel'),
  ClickedStoresListApiCall: list('StockDataModel'),
  batchListApiCall: list('batchListModel'),
  DrugTypesApiCall: catalogue('DropDownModel'),
  DrugCategoryApiCall: catalogue('DropDownModel'),
  DrugGenerateApiCall: list('DrugGenerateModel'),
};

type OperationArgument = string | boolean;

/** One call of an operation, as a wrapping client sees it. */
export interface OperationCall {
  readonly name: OperationName;
  readonly args: readonly OperationArgument[];
  /** Passes the call on to the client beneath. */
  send(): Promise<unknown>;
}

/**
 * The key of one request: the operation and its arguments in order, which give the path and the
 * form fields (the operations add nothing else to what they send).
 */
export function requestKey(name: OperationName, args: readonly OperationArgument[]): string {
  return JSON.stringify([name, ...args]);
}

type OperationFunction = (...args: OperationArgument[]) => Promise<unknown>;

/** A client whose every operation is `call` with the operation's name and arguments. */
function everyOperation(
  call: (name: OperationName, args: OperationArgument[]) => Promise<unknown>,
): ServiceOperations {
  const client: Record<string, OperationFunction> = {};
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    client[name] = (...args) => call(name, args);
  }
  return client as unknown as ServiceOperations;
}

function send(client: ServiceOperations, name: OperationName, args: OperationArgument[]) {
  return (client[name] as OperationFunction).apply(client, args);
}

/** A client with every operation of `inner`, each call going through `around`. */
export function aroundEveryOperation(
  inner: ServiceOperations,
  around: (call: OperationCall) => Promise<unknown>,
): ServiceOperations {
  return everyOperation((name, args) =>
    around({ name, args, send: () => send(inner, name, args) }),
  );
}

/**
 * A client at once, whose every call first asks `load` for the client it passes the call on
 * to: a failed load fails that call, and the next call asks again.
 */
export function clientOnLoad(load: () => Promise<ServiceOperations>): ServiceOperations {
  return everyOperation(async (name, args) => send(await load(), name, args));
}
