/** The last-known reply to a request that failed: its value as the operation delivers it. */
export interface OfflineCopy {
  readonly value: unknown;
  /** When the reply arrived, in milliseconds since the epoch. */
  readonly arrivedAt: number;
}

/** Reads the copy when the screen wants it; null when none is kept. */
export type OfflineCopyLoader = () => Promise<OfflineCopy | null>;

const loaders = new WeakMap<object, OfflineCopyLoader>();

/** Lends a failed request's error the way to its last-known reply. */
export function attachOfflineCopy(error: unknown, load: OfflineCopyLoader): void {
  if (typeof error === 'object' && error !== null) loaders.set(error, load);
}

/** The way to the last-known reply of the request that failed with `error`, if there is one. */
export function offlineCopyOf(error: unknown): OfflineCopyLoader | null {
  return typeof error === 'object' && error !== null ? (loaders.get(error) ?? null) : null;
}
