/*
 * Runs the end-to-end tests under e2e/ on an emulated touch phone, in the Chromium that
 * chromiumPath() returns.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * The explicit viewport follows the Pixel 7 spread, so 390 by 844 replaces that device's own size.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [[process.env.CI ? 'line' : 'list'], ['./e2e/faultMatrix/matrixReporter.ts']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
