import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './PreferenceStore';

/** The part of @capacitor/preferences the store stands on: texts under keys. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  clear(): Promise<void>;
}

const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^-?\d+$/;

function decodeBool(text: string): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function decodeDouble(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

function decodeInt(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Typed values over a store of texts, in the form Capacitor's own web store uses (booleans as
 * "true"/"false", numbers in decimal). Operations run one after another in call order, so a read
 * sees every write started before it, even one not yet finished; a failed operation rejects
 * without holding up the ones after it.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {}

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, decodeBool);
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, (text) => text);
  }

  getDouble(key: string): Promise<number | null> {
    return this.read(key, decodeDouble);
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, decodeInt);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value))
      return Promise.reject(new RangeError(`not a finite number: ${value}`));
    return this.write(key, String(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.write(key, String(value));
  }

  /** Settles once every operation started before it has finished. */
  flush(): Promise<void> {
    return this.inTurn(async () => undefined);
  }

  clear(): Promise<void> {
    return this.inTurn(() => this.backend.clear());
  }

  private read<T>(key: string, decode: (text: string) => T | null): Promise<T | null> {
    return this.inTurn(async () => {
      const { value } = await this.backend.get({ key });
      return value === null ? null : decode(value);
    });
  }

  private write(key: string, text: string): Promise<void> {
    return this.inTurn(() => this.backend.set({ key, value: text }));
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

let shared: Promise<PreferenceStore> | undefined;

/** The one preference store of the app. */
export function obtainPreferences(): Promise<PreferenceStore> {
  shared ??= Promise.resolve(new CapacitorPreferenceStore(Preferences));
  return shared;
}
