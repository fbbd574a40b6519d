import { RestDatasource } from '../../../src/JsonNetwork/DataSource';
import type { batchListModel } from '../../../src/Models/batchListModel';
import type { DropDownModel } from '../../../src/Models/DropDownModel';
import type { DrugListModel } from '../../../src/Models/DrugListModel';
import type { StockDataModel } from '../../../src/Models/StockDataModel';
import type { ScreenState } from '../../../src/UI/ScreenState';

type Operation =
  | 'districtNameApi'
  | 'drugListApiCall'
  | 'DrugLocatorApiCall'
  | 'ClickedStoresListApiCall'
  | 'batchListApiCall';

interface PendingCall {
  readonly operation: Operation;
  readonly args: readonly string[];
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Lets the promise callbacks of answered calls run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A service client whose calls stay pending until the test answers them, so a test can see each
 * request's arguments and decide what comes back, and when.
 */
export class ScriptedDatasource extends RestDatasource {
  readonly calls: PendingCall[] = [];
  private readonly unanswered: PendingCall[] = [];

  override districtNameApi(userId: string, mobileNo: string, isMobileLogin: string) {
    return this.record<DropDownModel[]>('districtNameApi', [userId, mobileNo, isMobileLogin]);
  }

  override drugListApiCall() {
    return this.record<DrugListModel[]>('drugListApiCall', []);
  }

  override DrugLocatorApiCall(districtId: string, itemBrandId: string) {
    return this.record<StockDataModel[]>('DrugLocatorApiCall', [districtId, itemBrandId]);
  }

  override ClickedStoresListApiCall(
    from: string,
    districtId: string,
    itemBrandId: string,
    typeId: string,
    storeId: string,
  ) {
    return this.record<StockDataModel[]>('ClickedStoresListApiCall', [
      from,
      districtId,
      itemBrandId,
      typeId,
      storeId,
    ]);
  }

  override batchListApiCall(
    from: string,
    districtId: string,
    itemBrandId: string,
    storeId: string,
  ) {
    return this.record<batchListModel[]>('batchListApiCall', [
      from,
      districtId,
      itemBrandId,
      storeId,
    ]);
  }

  /** The operations called so far, in order. */
  operations(): Operation[] {
    return this.calls.map((call) => call.operation);
  }

  /** Answers the oldest unanswered call of `operation` with `value`. */
  async reply(operation: Operation, value: unknown): Promise<void> {
    this.take(operation).resolve(value);
    await settle();
  }

  /** Fails the oldest unanswered call of `operation` with `text`. */
  async fail(operation: Operation, text: string): Promise<void> {
    this.take(operation).reject(new Error(text));
    await settle();
  }

  private take(operation: Operation): PendingCall {
    const index = this.unanswered.findIndex((call) => call.operation === operation);
    if (index < 0)
      throw new Error(`no pending ${operation}; calls: ${this.operations().join(', ')}`);
    return this.unanswered.splice(index, 1)[0];
  }

  private record<T>(operation: Operation, args: string[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call: PendingCall = {
        operation,
        args,
        resolve: (value) => resolve(value as T),
        reject,
      };
      this.calls.push(call);
      this.unanswered.push(call);
    });
  }
}

/** Counts the rebuilds a state announces. */
export function countRebuilds(state: ScreenState): () => number {
  let count = 0;
  state.subscribe(() => {
    count += 1;
  });
  return () => count;
}
