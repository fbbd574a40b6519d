/**
 * A loader of code the first screen does without: `load` runs at the first call, and again at
 * the call after a failed load (the line may be back); every other call shares its promise.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
