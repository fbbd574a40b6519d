import { markFailure } from './failureKind';

export const TIMEOUT_FAILURE = 'Exception: The service did not answer in time';

/**
 * Runs `request`, failing it with TIMEOUT_FAILURE and aborting its signal after `timeoutMs`.
 * The timer decides even if the request ignores its signal, so nothing stays pending for ever.
 */
export async function withTimeout<T>(
  timeoutMs: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(markFailure(new Error(TIMEOUT_FAILURE), 'timeout'));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([request(controller.signal), expiry]);
  } finally {
    clearTimeout(timer);
  }
}
