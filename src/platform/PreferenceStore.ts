/** The device's key-value preference store: typed reads and writes, flush and clear. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  getDouble(key: string): Promise<number | null>;
  getInt(key: string): Promise<number | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /** Asks for the written values to be made durable. */
  flush(): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}
