/*
 * Checks that the overlay-size function can be cut out of Ionic's overlay code and stand alone in
 * place of an import in ion-content. Small made-up sources cover what is kept and what is refused;
 * the last test runs on the installed package, where `sizeTypeOf` turns the extracted source into
 * a callable function.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findContentOverlayImport, overlaySizeTypeSource } from '../../build/contentOverlaySize';

const components = dirname(
  createRequire(import.meta.url).resolve('@ionic/core/components/index.js'),
);
const readable = (file: string) =>
  readFileSync(join(components, '..', 'dist', 'collection', file), 'utf8');

/** The module the build gives ion-content, made a function to call. */
function sizeTypeOf(source: string): (size: string) => string {
  // A function body cannot hold `export`; with `return` in its place, the constants above are set
  // up first and the arrow function is handed back.
  const body = source.replace('export const getOverlaySizeType =', 'return');
  return (new Function(body) as () => (size: string) => string)();
}

describe('ion-content without the overlay module', () => {
  it('takes only the function and the constants it reads', () => {
    const source = overlaySizeTypeSource(`import { doc } from './browser';
const FULLSCREEN_SIZES = [''];
const CONTENT_SIZES = ['auto'];
export const alertController = createController('ion-alert');
export const getOverlaySizeType = (size) =>
  FULLSCREEN_SIZES.includes(size) ? 'fullscreen' : CONTENT_SIZES.includes(size) ? 'content' : 'definite';`);
    expect(source).not.toContain('alertController');
    expect(source).not.toContain('import');
    // Two constants take a line each and the function takes two.
    expect(source.split('\n')).toHaveLength(4);
  });

  it('fails where the function needs an import', () => {
    expect(() =>
      overlaySizeTypeSource(`import { doc } from './browser';
export const getOverlaySizeType = (size) => doc.size(size);`),
    ).toThrow('needs the import doc');
  });

  it('finds the one import in the installed Ionic, and the function answers as Ionic’s', () => {
    const found = findContentOverlayImport(components, readable('components/content/content.js'));
    const code = readFileSync(found.contentFile, 'utf8');
    // The offsets index into the raw file text, and the slice must begin at an import of a single
    // renamed name.
    expect(code.slice(found.start, found.end)).toMatch(
      /^import\{\w+ as \w+\}from"\.\/p-[\w-]+\.js"/,
    );

    const sizeType = sizeTypeOf(overlaySizeTypeSource(readable('utils/overlays.js')));
    expect(['', ' 100VH ', 'auto', '-moz-fit-content', '50%'].map(sizeType)).toEqual([
      'fullscreen',
      'fullscreen',
      'content',
      'content',
      'definite',
    ]);
  });
});
