import type { ServiceApi } from '../../src/ApisPresenters/Presenter';
import { markFailure, type FailureKind } from '../../src/JsonNetwork/failureKind';
import type { JsonValue } from '../../src/Models/JsonValue';
import { batchListModel } from '../../src/Models/batchListModel';
import { DropDownModel } from '../../src/Models/DropDownModel';
import { DrugGenerateModel } from '../../src/Models/DrugGenerateModel';
import { DrugListModel } from '../../src/Models/DrugListModel';
import { facilityModel } from '../../src/Models/facilityModel';
import { LoginModel } from '../../src/Models/LoginModel';
import { MobileLoginModel } from '../../src/Models/MobileLoginModel';
import { PasswordModel } from '../../src/Models/PasswordModel';
import { StockDataModel } from '../../src/Models/StockDataModel';
import { StoreModel } from '../../src/Models/StoreModel';

export type Operation = keyof ServiceApi;

interface RecordClass {
  new (...args: never[]): object;
  fromJson(json: JsonValue): object;
}

/** Turns what a test gives (records, or JSON-like objects) into the operation's value. */
type Reader = (given: unknown) => unknown;

const asRecord = (Record: RecordClass) => (given: unknown) =>
  given instanceof Record ? given : Record.fromJson(given as JsonValue);
const one = (Record: RecordClass): Reader => asRecord(Record);
const list =
  (Record: RecordClass): Reader =>
  (given) =>
    (given as unknown[]).map(asRecord(Record));

const READERS: Record<Operation, Reader> = {
  loginApi: one(LoginModel),
  mobileLoginApi: one(MobileLoginModel),
  generatePasswordApi: one(PasswordModel),
  districtNameApi: list(DropDownModel),
  facilityTypeApi: list(facilityModel),
  storeNameApi: list(StoreModel),
  stockDataApiCall: list(StockDataModel),
  drugListApiCall: list(DrugListModel),
  DrugLocatorApiCall: list(StockDataModel),
  ClickedStoresListApiCall: list(StockDataModel),
  batchListApiCall: list(batchListModel),
  DrugTypesApiCall: list(DropDownModel),
  DrugCategoryApiCall: list(DropDownModel),
  DrugGenerateApiCall: list(DrugGenerateModel),
};

/**
 * How a call ends: with a value (records, or JSON-like rows made into records) or a failure,
 * of the kind the client would mark it with (none: a failure of no known kind).
 */
export type Outcome = { value: unknown } | { failure: string; kind?: FailureKind; status?: number };

export interface ScriptedCall {
  readonly operation: Operation;
  readonly args: readonly unknown[];
}

interface PendingCall extends ScriptedCall {
  settle(outcome: Outcome): void;
}

/** Lets the promise callbacks of answered calls run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The service client of the screen tests. Each call is recorded; an operation given a standing
 * outcome answers at once, any other call waits until the test answers it, so a test sees each
 * request's arguments and decides what comes back, and when.
 */
export class ScriptedClient {
  readonly calls: ScriptedCall[] = [];
  private readonly unanswered: PendingCall[] = [];
  private readonly standing = new Map<Operation, Outcome>();

  /** The client as the screens see it. */
  readonly api: ServiceApi = Object.fromEntries(
    Object.keys(READERS).map((operation) => [
      operation,
      (...args: unknown[]) => this.record(operation as Operation, args),
    ]),
  ) as unknown as ServiceApi;

  /** Every later call of `operation` ends with `outcome`. */
  answer(operation: Operation, outcome: Outcome): void {
    this.standing.set(operation, outcome);
  }

  /** Later calls of `operation` wait for the test again. */
  hold(operation: Operation): void {
    this.standing.delete(operation);
  }

  /** The operations called so far, in order. */
  operations(): Operation[] {
    return this.calls.map((call) => call.operation);
  }

  /** The arguments of the `index`th call of `operation`. */
  argsOf(operation: Operation, index = 0): readonly unknown[] {
    const call = this.calls.filter((c) => c.operation === operation)[index];
    if (!call) throw new Error(`no call ${index} of ${operation}; calls: ${this.operations()}`);
    return call.args;
  }

  /** Answers the oldest unanswered call of `operation` with `value`. */
  async reply(operation: Operation, value: unknown): Promise<void> {
    this.take(operation).settle({ value });
    await settle();
  }

  /** Fails the oldest unanswered call of `operation` with `text`, of `kind` when given. */
  async fail(
    operation: Operation,
    text: string,
    kind?: FailureKind,
    status?: number,
  ): Promise<void> {
    this.take(operation).settle({ failure: text, kind, status });
    await settle();
  }

  /** Answers one recorded call, whichever is oldest. */
  async replyTo(call: ScriptedCall, value: unknown): Promise<void> {
    const index = this.unanswered.findIndex((pending) => pending.args === call.args);
    if (index < 0) throw new Error(`the call of ${call.operation} is not pending`);
    this.unanswered.splice(index, 1)[0].settle({ value });
    await settle();
  }

  /** Whether a call of `operation` is waiting for its answer. */
  pending(operation: Operation): boolean {
    return this.unanswered.some((call) => call.operation === operation);
  }

  private take(operation: Operation): PendingCall {
    const index = this.unanswered.findIndex((call) => call.operation === operation);
    if (index < 0)
      throw new Error(`no pending ${operation}; calls: ${this.operations().join(', ')}`);
    return this.unanswered.splice(index, 1)[0];
  }

  private record(operation: Operation, args: unknown[]): Promise<unknown> {
    this.calls.push({ operation, args });
    return new Promise((resolve, reject) => {
      const settleWith = (outcome: Outcome) => {
        if ('failure' in outcome) {
          const error = new Error(outcome.failure);
          reject(outcome.kind ? markFailure(error, outcome.kind, outcome.status) : error);
        } else resolve(READERS[operation](outcome.value));
      };
      const standing = this.standing.get(operation);
      if (standing) settleWith(standing);
      else this.unanswered.push({ operation, args, settle: settleWith });
    });
  }
}
