import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { buildServer } from '../service/src/server';
import { chromiumPath } from '../e2e/support/chromium';
import { isMain, printResults, type BenchResult } from './result';

const DEBUGGING_PORT = 9333;

/** The login keys a successful user-ID login leaves in the preference store. */
const LOGGED_IN: Record<string, string> = {
  'CapacitorStorage.username': 'Demo User',
  'CapacitorStorage.userId': 'demo',
  'CapacitorStorage.isloggedin': 'true',
  'CapacitorStorage.isloggedinUserName': 'true',
  'CapacitorStorage.isloggedinMobile': 'false',
};

async function performanceScore(url: string): Promise<number> {
  const result = await lighthouse(url, {
    port: DEBUGGING_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Keeps the login that was stored before the audit.
    disableStorageReset: true,
  });
  const score = result?.lhr.categories.performance?.score;
  if (score == null) throw new Error(`Lighthouse gave no performance score for ${url}`);
  return Math.round(score * 100);
}

/** Lighthouse mobile performance of the login screen and of the home page after a login. */
export async function benchLighthouse(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'osvanta-lighthouse-'));
  const server = await buildServer({
    dbPath: join(folder, 'bench.sqlite'),
    distDir: 'dist',
    logger: false,
  });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      `--remote-debugging-port=${DEBUGGING_PORT}`,
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
  try {
    const login = await performanceScore(`${address}/`);
    const page = await browser.newPage();
    await page.goto(`${address}/`);
    await page.evaluate((keys) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    }, LOGGED_IN);
    await page.close();
    const home = await performanceScore(`${address}/`);
    return [
      {
        name: 'Lighthouse mobile performance, login screen',
        value: login,
        unit: 'points',
        goal: '≥ 95',
      },
      {
        name: 'Lighthouse mobile performance, home page',
        value: home,
        unit: 'points',
        goal: '≥ 95',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) printResults(await benchLighthouse());
