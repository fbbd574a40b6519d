/*
 * Checks how environment variables become settings and when the app counts as in need of a build.
 * The settings tests pass in plain objects, so the real environment plays no part. The build tests
 * lay out a small project in a temporary folder with fixed file times.
 */
import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appNeedsBuild } from '../src/appBuild';
import { readSettings } from '../src/settings';
import { tempDir } from './support/testService';

describe('settings from the environment', () => {
  it('defaults to the loopback address, port 8080, data/osvanta.sqlite and demo mode', () => {
    // toEqual treats an undefined property as absent, so optional settings that were not given may
    // be left out or undefined.
    expect(readSettings({}, '/repo')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: resolve('/repo', 'data', 'osvanta.sqlite'),
      demoMode: true,
    });
  });

  it('reads every setting', () => {
    const settings = readSettings(
      {
        OSVANTA_HOST: '0.0.0.0',
        OSVANTA_PORT: '9443',
        OSVANTA_DB: 'some/file.sqlite',
        OSVANTA_DEMO: '0',
        OSVANTA_DEMO_PASSWORD: 'secret-demo',
        OSVANTA_LOGIN_RATE_LIMIT: '120',
      },
      '/repo',
    );
    // A relative database path is resolved against the working directory, while the default path
    // lies under the root passed in. The login limit sets only the count; the window stays at
    // 60,000 ms.
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9443,
      dbPath: resolve('some/file.sqlite'),
      demoMode: false,
      demoPassword: 'secret-demo',
      loginRateLimit: { max: 120, timeWindowMs: 60_000 },
    });
  });

  // Each case breaks one rule and leaves the rest at the defaults. Certificate and key are
  // accepted only as a pair.
  it.each([
    ['a port that is not a number', { OSVANTA_PORT: 'http' }],
    ['a port out of range', { OSVANTA_PORT: '70000' }],
    ['a certificate without a key', { OSVANTA_TLS_CERT: '/x/cert.pem' }],
    ['a key without a certificate', { OSVANTA_TLS_KEY: '/x/key.pem' }],
    ['a rate limit of 0', { OSVANTA_LOGIN_RATE_LIMIT: '0' }],
  ])('refuses %s', (_, env) => {
    expect(() => readSettings(env, '/repo')).toThrow();
  });
});

describe('whether the app needs building', () => {
  let root: string;
  // Removes the folder of the last project call, so a test here has to make one first.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function project(times: { built?: number; source: number; indexHtml: number }) {
    root = tempDir();
    mkdirSync(join(root, 'src', 'UI', 'deep'), { recursive: true });
    const files: [string, number][] = [
      [join(root, 'src', 'main.tsx'), 1000],
      [join(root, 'src', 'UI', 'deep', 'Screen.tsx'), times.source],
      [join(root, 'index.html'), times.indexHtml],
    ];
    // Leaving out the build time leaves out dist/ altogether, which stands for a project never
    // built.
    if (times.built !== undefined) {
      mkdirSync(join(root, 'dist'));
      files.push([join(root, 'dist', 'index.html'), times.built]);
    }
    for (const [path, seconds] of files) {
      writeFileSync(path, '');
      // Set after writing, because writing stamps the file with the present time. The values are
      // seconds, so only their order matters.
      utimesSync(path, seconds, seconds);
    }
    return root;
  }

  // With a build at 3000, a source at 2000 is older and one at 4000 newer. The deep file is found
  // only by walking into the subfolders, as main.tsx stays at 1000. The folders keep their
  // present, much later times, so counting them would spoil the second case.
  it.each([
    ['no build yet', { source: 1000, indexHtml: 1000 }, true],
    ['a build newer than every source', { built: 3000, source: 2000, indexHtml: 2000 }, false],
    [
      'a source file deep in src/ newer than the build',
      { built: 3000, source: 4000, indexHtml: 2000 },
      true,
    ],
    ['index.html newer than the build', { built: 3000, source: 2000, indexHtml: 4000 }, true],
  ])('%s', (_, times, expected) => {
    expect(appNeedsBuild(project(times))).toBe(expected);
  });
});
