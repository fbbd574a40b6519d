import type { PreferenceStore } from '../../../src/platform/PreferenceStore';
import type { RouteArgs, ScreenHost } from '../../../src/UI/ScreenState';

/** A preference store in memory, holding what the test puts in it. */
export class MemoryPreferences implements PreferenceStore {
  /**
   * The map is used directly, not copied, so a test that keeps a reference to it sees later
   * writes.
   */
  constructor(private readonly values = new Map<string, unknown>()) {}

  private read<T>(key: string, type: string): Promise<T | null> {
    const value = this.values.get(key);
    // A value of another type reads as null, just like a missing key. Integers and doubles share
    // the type 'number', so getInt returns a stored 2.5 unchanged.
    return Promise.resolve(typeof value === type ? (value as T) : null);
  }

  getBool = (key: string) => this.read<boolean>(key, 'boolean');
  getString = (key: string) => this.read<string>(key, 'string');
  getDouble = (key: string) => this.read<number>(key, 'number');
  getInt = (key: string) => this.read<number>(key, 'number');

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  setBool = (key: string, value: boolean) => this.write(key, value);
  setString = (key: string, value: string) => this.write(key, value);
  setDouble = (key: string, value: number) => this.write(key, value);
  setInt = (key: string, value: number) => this.write(key, value);
  flush = () => Promise.resolve();
  clear = () => {
    this.values.clear();
    return Promise.resolve();
  };
}

/** A host that records the alerts and pages a screen asks for. */
export class FakeHost implements ScreenHost {
  readonly alerts: { title: string; message: string }[] = [];
  readonly pushed: { route: string; args: RouteArgs | undefined }[] = [];
  readonly replaced: string[] = [];

  constructor(
    private readonly store: Promise<PreferenceStore> = Promise.resolve(new MemoryPreferences()),
  ) {}

  showAlert(title: string, message: string): void {
    this.alerts.push({ title, message });
  }

  push(route: string, args?: RouteArgs): void {
    this.pushed.push({ route, args });
  }

  replace(route: string): void {
    this.replaced.push(route);
  }

  /**
   * Gives the same promise on each call, so a pending or rejected one passed in affects every
   * reader alike.
   */
  preferences(): Promise<PreferenceStore> {
    return this.store;
  }
}
