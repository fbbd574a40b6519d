import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import type { Plugin } from 'vite';
import { afterWrite } from './afterWrite';

const HTML_REFERENCE =
  /<(?:script\b[^>]*\bsrc|link\b[^>]*\brel=["']?(?:stylesheet|modulepreload)["']?[^>]*\bhref)=["']?([^"'\s>]+)/gi;
const LINK_HREF_FIRST =
  /<link\b[^>]*\bhref=["']?([^"'\s>]+)["']?[^>]*\brel=["']?(?:stylesheet|modulepreload)\b/gi;
// Static imports and re-exports of a built module: `import x from"./a.js"`, `import"./b.js"`,
// `export{y}from"./c.js"`; `import("./d.js")` is loaded later and does not match.
const STATIC_IMPORT =
  /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.(?:js|css))["']/g;

function matches(pattern: RegExp, text: string): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/**
 * The JS and CSS files that index.html loads before the first screen, its module preloads and
 * style sheets included, and every module they import statically, as paths under `distDir`.
 * Modules imported lazily (screens opened later, the alert, the service client) are left out.
 */
export function initialFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = [...matches(HTML_REFERENCE, html), ...matches(LINK_HREF_FIRST, html)]
    .filter((url) => !/^[a-z]+:/i.test(url))
    .map((url) => posix.normalize(url.replace(/^\//, '')));
  const found = new Set<string>();
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const imported of matches(STATIC_IMPORT, code)) {
      pending.push(posix.normalize(posix.join(posix.dirname(file), imported)));
    }
  }
  return [...found].sort();
}

export interface InitialBundleSize {
  files: string[];
  /** Bytes as a server with precompressed files sends them. */
  brotli: number;
  gzip: number;
}

/** The initial JS and CSS, sized by the compressed copies the build wrote beside each file. */
export function initialBundleSize(distDir: string): InitialBundleSize {
  const files = initialFiles(distDir);
  const size = (extension: string) =>
    files.reduce((sum, file) => {
      const copy = join(distDir, `${file}${extension}`);
      if (!existsSync(copy))
        throw new Error(`${copy} not found: the build writes compressed copies`);
      return sum + statSync(copy).size;
    }, 0);
  return { files, brotli: size('.br'), gzip: size('.gz') };
}

export interface Budget {
  /** Kilobytes of 1024 bytes. */
  brotliKb: number;
  gzipKb: number;
}

/** Throws when the initial JS and CSS are over `budget`, or when there are none to weigh. */
export function checkInitialBundle(size: InitialBundleSize, budget: Budget): void {
  const scripts = size.files.filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error('index.html loads no script: nothing to weigh');
  const over = [
    ['brotli', size.brotli, budget.brotliKb],
    ['gzip', size.gzip, budget.gzipKb],
  ].filter(([, bytes, kb]) => (bytes as number) > (kb as number) * 1024);
  if (over.length > 0) {
    const figures = over.map(
      ([name, bytes, kb]) => `${name} ${((bytes as number) / 1024).toFixed(1)} KB > ${kb} KB`,
    );
    throw new Error(
      `the initial JS and CSS are over budget: ${figures.join(', ')} (${size.files.join(', ')})`,
    );
  }
}

/**
 * Fails the build when what the first screen needs before it can show (index.html's scripts,
 * preloads and style sheets, and their static imports) is over `budget` in the bytes a server
 * sends. Goes after the plugin that writes the compressed copies.
 */
export function initialBundleBudget(budget: Budget): Plugin {
  return afterWrite('osvanta-initial-bundle-budget', (outDir) =>
    checkInitialBundle(initialBundleSize(outDir), budget),
  );
}
