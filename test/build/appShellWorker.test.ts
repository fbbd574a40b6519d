/*
 * Pins the list `shellFiles` builds from two path lists: sorted, a path in both listed once,
 * compressed copies, the `.woff` font and `/sw.js` dropped, and `/index.html`, which neither list
 * holds, added last.
 */
import { describe, expect, it } from 'vitest';
import { shellFiles } from '../../build/appShellWorker';

describe('shellFiles', () => {
  it('keeps what the app may fetch, and the page', () => {
    expect(
      shellFiles(
        [
          '/assets/index-a.js',
          '/assets/raleway-400-b.woff2',
          '/assets/raleway-400-c.woff',
          '/assets/index-a.js.br',
          '/assets/index-a.js.gz',
          '/sw.js',
        ],
        ['/manifest.webmanifest', '/assets/images/logo.png', '/assets/index-a.js'],
      ),
    ).toEqual([
      '/assets/images/logo.png',
      '/assets/index-a.js',
      '/assets/raleway-400-b.woff2',
      '/manifest.webmanifest',
      '/index.html',
    ]);
  });
});
