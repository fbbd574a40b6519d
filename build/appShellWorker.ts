import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The worker's code: the shell comes from the cache first; service requests never touch it. */
function workerSource(cacheName: string, shell: string[]): string {
  return `const CACHE = ${JSON.stringify(cacheName)};
const SHELL = ${JSON.stringify(shell)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Service replies are POSTs and always go to the network.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(caches.match('/index.html').then((hit) => hit || fetch(request)));
    return;
  }
  if (SHELL.includes(url.pathname)) {
    event.respondWith(caches.match(url.pathname).then((hit) => hit || fetch(request)));
  }
});
`;
}

/**
 * Files the app never asks for: a woff copy beside the woff2 that every browser with service
 * workers reads, and the compressed copies a server sends in a file's stead.
 */
const NEVER_FETCHED = /\.(?:woff|br|gz)$/;

/** The shell the worker caches: the built and public files the app may fetch, and the page. */
export function shellFiles(built: readonly string[], publicFiles: readonly string[]): string[] {
  const shell = [...new Set([...built, ...publicFiles])]
    .filter((file) => file !== '/sw.js' && !NEVER_FETCHED.test(file))
    .sort();
  if (!shell.includes('/index.html')) shell.push('/index.html');
  return shell;
}

/**
 * Emits sw.js, a service worker that caches the app shell (the built files and the public
 * assets) so that the app opens on a poor connection. Its cache name changes with the shell.
 * The build fails when a file of the shell was not written: the worker would never install.
 */
export function appShellWorker(publicDir = 'public'): Plugin {
  let shell: string[] = [];
  let outDir = '';
  return {
    name: 'osvanta-app-shell-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const missing = shell.filter((file) => !existsSync(join(outDir, file)));
      if (missing.length > 0)
        throw new Error(`the worker's shell lists unwritten ${missing.join(', ')}`);
    },
    generateBundle: {
      // After Vite has dropped the chunks that only carried a style sheet, which are not written.
      order: 'post',
      handler(_options, bundle) {
        shell = shellFiles(
          Object.keys(bundle).map((file) => `/${file}`),
          filesUnder(publicDir).map((file) => `/${relative(publicDir, file).split(sep).join('/')}`),
        );
        const hash = createHash('sha256').update(shell.join('\n'));
        for (const file of filesUnder(publicDir)) hash.update(readFileSync(file));
        const version = hash.digest('hex').slice(0, 12);
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: workerSource(`osvanta-shell-${version}`, shell),
        });
      },
    },
  };
}
