/**
 * What a phone downloads before the first screen shows: the scripts, module preloads and style
 * sheets that dist/index.html loads, and the modules those scripts import statically, each
 * gzipped; screens loaded later (dynamic imports) are left out. Run after a build with
 * `npx tsx bench/bundle.bench.ts`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { isMain, printResults, type BenchResult } from './result';

const BUDGET_KB = 200;

const HTML_REFERENCE =
  /<(?:script\b[^>]*\bsrc|link\b[^>]*\brel=["']?(?:stylesheet|modulepreload)["']?[^>]*\bhref)=["']?([^"'\s>]+)/gi;
const LINK_HREF_FIRST =
  /<link\b[^>]*\bhref=["']?([^"'\s>]+)["']?[^>]*\brel=["']?(?:stylesheet|modulepreload)\b/gi;
// Static imports and re-exports of a built module: `import x from"./a.js"`, `import"./b.js"`,
// `export{y}from"./c.js"`; `import("./d.js")` is a lazy screen and does not match.
const STATIC_IMPORT =
  /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.(?:js|css))["']/g;

function matches(pattern: RegExp, text: string): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/** The built files the first screen needs, as paths under `distDir`. */
function firstScreenFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = [...matches(HTML_REFERENCE, html), ...matches(LINK_HREF_FIRST, html)]
    .filter((url) => !/^[a-z]+:/i.test(url))
    .map((url) => posix.normalize(url.replace(/^\//, '')));
  const found = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (found.has(file)) continue;
    found.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const imported of matches(STATIC_IMPORT, code)) {
      pending.push(posix.normalize(posix.join(posix.dirname(file), imported)));
    }
  }
  return [...found];
}

/** Gzipped size of the first screen's JS and CSS, and its share of the 200 KB budget. */
export function benchBundle(distDir = 'dist'): BenchResult[] {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      `${join(distDir, 'index.html')} not found: build the app first (npx vite build)`,
    );
  }
  const files = firstScreenFiles(distDir);
  const gzipKb = (file: string) => gzipSync(readFileSync(join(distDir, file))).length / 1024;
  const kbOf = (extension: string) =>
    files.filter((file) => file.endsWith(extension)).reduce((sum, file) => sum + gzipKb(file), 0);
  const js = kbOf('.js');
  const css = kbOf('.css');
  return [
    { name: 'first screen JS, gzipped', value: js, unit: 'KB' },
    { name: 'first screen CSS, gzipped', value: css, unit: 'KB' },
    { name: 'first screen JS + CSS, gzipped', value: js + css, unit: 'KB' },
    {
      name: 'first screen JS + CSS / budget',
      value: (js + css) / BUDGET_KB,
      unit: `× ${BUDGET_KB} KB`,
      goal: '≤ 1',
    },
    { name: 'first screen files', value: files.length, unit: 'files' },
  ];
}

if (isMain(import.meta.url)) printResults(benchBundle(join(dirname(import.meta.dirname), 'dist')));
