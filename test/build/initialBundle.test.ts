/*
 * Measures what a page loads at start in a made-up build folder. `write` lays out files with
 * compressed copies of chosen sizes, `initialFiles` follows the page's tags and static imports,
 * `initialBundleSize` adds up the copies, and `checkInitialBundle` compares the sums with a
 * budget. Each test gets a fresh folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkInitialBundle, initialBundleSize, initialFiles } from '../../build/initialBundle';

let dist = '';
// Runs before the nested `beforeEach`, so `dist/assets` exists when `write` puts files there.
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'osvanta-initial-'));
  mkdirSync(join(dist, 'assets'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** Writes `files`, each with copies of the given brotli and gzip sizes. */
function write(files: Record<string, { text: string; brotli?: number; gzip?: number }>): void {
  for (const [name, { text, brotli, gzip }] of Object.entries(files)) {
    writeFileSync(join(dist, name), text);
    // Zero-filled content is enough because only the length is weighed. Leaving a size out writes
    // no copy, which the last test relies on.
    if (brotli !== undefined) writeFileSync(join(dist, `${name}.br`), Buffer.alloc(brotli));
    if (gzip !== undefined) writeFileSync(join(dist, `${name}.gz`), Buffer.alloc(gzip));
  }
}

/**
 * Preloads count even inside the `template`, while the manifest link does not.
 */
const PAGE = `<!doctype html><head>
<script src="/assets/start.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index.css">
<template id="modules"><link rel="modulepreload" crossorigin href="/assets/index.js" data-entry><link rel="modulepreload" crossorigin href="/assets/web.js"></template>
<link rel="manifest" href="/manifest.webmanifest">
</head>`;

describe('the initial JS and CSS', () => {
  // `deep.js` is reached only through the `export … from` in `shared.js`, `web.js` only through
  // its preload. `Later.js` is imported dynamically, and its 99,999 bytes would break the totals
  // if it were counted.
  beforeEach(() =>
    write({
      'index.html': { text: PAGE },
      'assets/start.js': { text: 'void 0', brotli: 100, gzip: 120 },
      'assets/index.css': { text: 'a{}', brotli: 1000, gzip: 1200 },
      'assets/index.js': {
        text: 'import{a}from"./shared.js";import"./runtime.js";const l=()=>import("./Later.js");',
        brotli: 50_000,
        gzip: 60_000,
      },
      'assets/shared.js': {
        text: 'export{b}from"./deep.js";export const a=1',
        brotli: 10,
        gzip: 12,
      },
      'assets/deep.js': { text: 'export const b=2', brotli: 20, gzip: 24 },
      'assets/runtime.js': { text: '', brotli: 30, gzip: 36 },
      'assets/web.js': { text: 'export const w=1', brotli: 40, gzip: 48 },
      'assets/Later.js': { text: 'export const later=1', brotli: 99_999, gzip: 99_999 },
    }),
  );

  it('are the scripts, preloads and style sheets of the page and their static imports', () => {
    expect(initialFiles(dist)).toEqual([
      'assets/deep.js',
      'assets/index.css',
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
      'assets/start.js',
      'assets/web.js',
    ]);
  });

  it('are weighed by their compressed copies', () => {
    const size = initialBundleSize(dist);
    // Brotli: 100 + 1000 + 50,000 + 10 + 20 + 30 + 40 = 51,200, which is 50 × 1024. Gzip adds up
    // to 61,440, or 60 × 1024.
    expect([size.brotli, size.gzip]).toEqual([51_200, 61_440]);
  });

  // Reaching the budget exactly passes; 50.0 against 49.9 fails, and the message names the
  // compression that went over.
  it.each([
    [{ brotliKb: 50, gzipKb: 60 }, null],
    [{ brotliKb: 49.9, gzipKb: 60 }, /over budget: brotli 50\.0 KB > 49\.9 KB \(/],
    [{ brotliKb: 50, gzipKb: 59 }, /over budget: gzip 60\.0 KB > 59 KB/],
  ])('against the budget %o', (budget, failure) => {
    const check = () => checkInitialBundle(initialBundleSize(dist), budget);
    if (failure === null) expect(check).not.toThrow();
    else expect(check).toThrow(failure);
  });
});

describe('the check', () => {
  it('fails on a page that loads no script, rather than pass on nothing', () => {
    // The style sheet is within budget, so the absent script is the one reason to fail.
    write({ 'index.html': { text: '<!doctype html><link rel="stylesheet" href="/a.css">' } });
    write({ 'a.css': { text: '', brotli: 1, gzip: 1 } });
    expect(() => checkInitialBundle(initialBundleSize(dist), { brotliKb: 1, gzipKb: 1 })).toThrow(
      /loads no script/,
    );
  });

  it('fails when a compressed copy is missing', () => {
    write({
      'index.html': { text: '<script type="module" src="/assets/index.js"></script>' },
      'assets/index.js': { text: '', brotli: 1 },
    });
    expect(() => initialBundleSize(dist)).toThrow(/index\.js\.gz not found/);
  });
});
