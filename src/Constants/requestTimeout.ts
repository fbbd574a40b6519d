/** How long a request waits for its reply when the build sets nothing. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** The longest delay a timer keeps: a longer one fires at once, so every request would fail. */
export const MAX_REQUEST_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * The request timeout a build is made with, from `VITE_OSVANTA_REQUEST_TIMEOUT_MS`: absent or
 * empty gives the default; anything but a whole number of milliseconds from 1 to 2^31 − 1 is
 * refused with a RangeError that names the setting.
 */
export function requestTimeoutSetting(configured: string | undefined): number {
  const text = configured?.trim() ?? '';
  if (text === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > MAX_REQUEST_TIMEOUT_MS) {
    throw new RangeError(
      `VITE_OSVANTA_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to ` +
        `${MAX_REQUEST_TIMEOUT_MS}, not ${JSON.stringify(configured)}`,
    );
  }
  return value;
}
