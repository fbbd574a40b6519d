import { batchListModel } from '../Models/batchListModel';
import { DropDownModel } from '../Models/DropDownModel';
import { DrugGenerateModel } from '../Models/DrugGenerateModel';
import { DrugListModel } from '../Models/DrugListModel';
import { facilityModel } from '../Models/facilityModel';
import type { JsonObject, JsonValue } from '../Models/JsonValue';
import { StockDataModel } from '../Models/StockDataModel';
import { StoreModel } from '../Models/StoreModel';
import type { RestDatasource } from './DataSource';

/** Every operation of the service client: what a client that wraps `RestDatasource` offers. */
export type ServiceOperations = Pick<RestDatasource, keyof RestDatasource>;
export type OperationName = keyof ServiceOperations;

/** One row of a list reply, as the records are. */
export interface ReplyRow {
  toJson(): JsonObject;
}

interface OperationTraits {
  /** Reads one row of the list reply back; null for the replies that are one object. */
  readonly row: ((json: JsonValue) => ReplyRow) | null;
  /** A catalogue list: the same for one user for hours, so a fresh copy may stand in. */
  readonly catalogue: boolean;
}

const objectReply: OperationTraits = { row: null, catalogue: false };
const list = (row: (json: JsonValue) => ReplyRow): OperationTraits => ({ row, catalogue: false });
const catalogue = (row: (json: JsonValue) => ReplyRow): OperationTraits => ({
  row,
  catalogue: true,
});

export const OPERATIONS: Readonly<Record<OperationName, OperationTraits>> = {
  loginApi: objectReply,
  mobileLoginApi: objectReply,
  generatePasswordApi: objectReply,
  districtNameApi: catalogue(DropDownModel.fromJson),
  facilityTypeApi: catalogue(facilityModel.fromJson),
  storeNameApi: list(StoreModel.fromJson),
  stockDataApiCall: list(StockDataModel.fromJson),
  drugListApiCall: catalogue(DrugListModel.fromJson),
  DrugLocatorApiCall: list(StockDataModel.fromJson),
  ClickedStoresListApiCall: list(StockDataModel.fromJson),
  batchListApiCall: list(batchListModel.fromJson),
  DrugTypesApiCall: catalogue(DropDownModel.fromJson),
  DrugCategoryApiCall: catalogue(DropDownModel.fromJson),
  DrugGenerateApiCall: list(DrugGenerateModel.fromJson),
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

/** A client with every operation of `inner`, each call going through `around`. */
export function aroundEveryOperation(
  inner: ServiceOperations,
  around: (call: OperationCall) => Promise<unknown>,
): ServiceOperations {
  const client: Record<string, (...args: OperationArgument[]) => Promise<unknown>> = {};
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const operation = inner[name] as (...args: OperationArgument[]) => Promise<unknown>;
    client[name] = (...args) => around({ name, args, send: () => operation.apply(inner, args) });
  }
  return client as unknown as ServiceOperations;
}
