import type { ServiceApi } from '../../src/ApisPresenters/Presenter';
import type { PreferenceStore } from '../../src/platform/PreferenceStore';
import type { ScreenHost, ScreenState, ShareOutcome } from '../../src/UI/ScreenState';
import type { RouteArgs } from '../../src/Utils/routeQuery';
import { ScriptedClient, settle } from './scriptedClient';

type StoredValue = boolean | string | number;
export type StoredValues = Record<string, StoredValue>;

/** A preference store in memory that keeps the order of its operations. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, StoredValue>();
  /** Each write, flush and clear, in the order they happened. */
  readonly log: string[] = [];
  /** When set, every write, flush and clear rejects. */
  failing = false;

  constructor(initial: StoredValues = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'boolean');
  }
  getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }
  getDouble(key: string): Promise<number | null> {
    return this.read(key, 'number');
  }
  getInt(key: string): Promise<number | null> {
    return this.read(key, 'number');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(`bool ${key}`, key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(`string ${key}`, key, value);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(`double ${key}`, key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(`int ${key}`, key, value);
  }
  async flush(): Promise<void> {
    this.act('flush');
  }
  async clear(): Promise<void> {
    this.act('clear');
    this.values.clear();
  }

  private async read<T extends StoredValue>(key: string, type: string): Promise<T | null> {
    const value = this.values.get(key);
    if (value === undefined) return null;
    // Like the device store, a value of another type reads as absent.
    return typeof value === type ? (value as T) : null;
  }

  private async write(entry: string, key: string, value: StoredValue): Promise<void> {
    this.act(entry);
    this.values.set(key, value);
  }

  private act(entry: string): void {
    if (this.failing) throw new Error('store unavailable');
    this.log.push(entry);
  }
}

/**
 * A host that records alerts, navigation and runs of the app's entry, lending one memory store
 * and one scripted service client.
 */
export class FakeHost<
  Store extends PreferenceStore | Promise<PreferenceStore> = MemoryPreferenceStore,
> implements ScreenHost {
  readonly alerts: { title: string; message: string }[] = [];
  readonly replaced: string[] = [];
  readonly pushed: { route: string; args?: RouteArgs }[] = [];
  /** How many times the store was asked for. */
  storeRequests = 0;
  /** How many times the app's entry ran again. */
  reruns = 0;
  /** What the platform answers when asked to close the app. */
  closes = false;
  closeRequests = 0;
  /** The bytes received, as the host tells them. */
  receivedBytes = 0;
  /** How many times the user's data beside the preferences was forgotten. */
  forgets = 0;
  /** Closes each alert still open, in the order they were shown. */
  private readonly openAlerts: (() => void)[] = [];
  /** Every text handed to the share sheet, and how the sheet answers. */
  readonly shared: { title: string; text: string }[] = [];
  shareOutcome: ShareOutcome = 'shared';

  constructor(
    readonly store: Store = new MemoryPreferenceStore() as unknown as Store,
    readonly client = new ScriptedClient(),
  ) {}

  api(): ServiceApi {
    return this.client.api;
  }
  rerunApp(): void {
    this.reruns += 1;
  }
  async closeApp(): Promise<boolean> {
    this.closeRequests += 1;
    return this.closes;
  }
  showAlert(title: string, message: string): Promise<void> {
    this.alerts.push({ title, message });
    return new Promise((closed) => this.openAlerts.push(closed));
  }
  /** "OK" on the topmost alert; then the promise callbacks that follow it have run. */
  async pressOk(): Promise<void> {
    const close = this.openAlerts.pop();
    if (close === undefined) throw new Error('no alert is open');
    close();
    await settle();
  }
  dataUsed(): number {
    return this.receivedBytes;
  }
  async forgetUserData(): Promise<void> {
    this.forgets += 1;
  }
  push(route: string, args?: RouteArgs): void {
    this.pushed.push({ route, args });
  }
  replace(route: string): void {
    this.replaced.push(route);
  }
  preferences(): Promise<PreferenceStore> {
    this.storeRequests += 1;
    return Promise.resolve(this.store);
  }
  async share(title: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ title, text });
    return this.shareOutcome;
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
