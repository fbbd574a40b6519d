/*
 * Pins which timeout settings are accepted, first through `requestTimeoutSetting` itself and then
 * through the check script, run as a separate process to see its exit code and error output.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { requestTimeoutSetting } from '../../src/Constants/requestTimeout';

const root = resolve(import.meta.dirname, '../..');

describe('the request timeout a build is made with', () => {
  // Unset and blank values give the default of 30000 and surrounding spaces are ignored; 1 and
  // 2147483647 are the two ends of the range.
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['  ', 30_000],
    ['1', 1],
    ['45000', 45_000],
    [' 45000 ', 45_000],
    ['2147483647', 2_147_483_647],
  ])('%j gives %i ms', (configured, ms) => {
    expect(requestTimeoutSetting(configured)).toBe(ms);
  });

  it.each(['0', '-5', '2147483648', '1e300', '1.5', '30s', 'abc', '0x10', '+5'])(
    '%j is refused, naming the setting and its range',
    (configured) => {
      expect(() => requestTimeoutSetting(configured)).toThrow(
        `VITE_OSVANTA_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647, not "${configured}"`,
      );
    },
  );

  it.each([
    ['2147483648', 1],
    ['45000', 0],
  ])('the check before a build with %s exits %i', async (configured, code) => {
    // The setting goes into a copy of the environment, so the test process keeps its own.
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/check-build-settings.ts'],
      { cwd: root, env: { ...process.env, VITE_OSVANTA_REQUEST_TIMEOUT_MS: configured } },
    );
    // A promisified execFile rejects on a non-zero exit, with the code and stderr on the error.
    if (code === 0) {
      await expect(run).resolves.toBeDefined();
    } else {
      await expect(run).rejects.toMatchObject({
        code,
        stderr: expect.stringContaining('Build refused: VITE_OSVANTA_REQUEST_TIMEOUT_MS must be'),
      });
    }
  });
});
