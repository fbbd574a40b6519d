/*
 * Runs the copier on a temporary folder that stands for a finished build, then compares the
 * complete file list and unpacks each copy. `filesIn` walks the folder with paths relative to it,
 * so a forgotten copy and an unwanted one both break the same comparison.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../build/compressedCopies';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

describe('writeCompressedCopies', () => {
  it('writes a brotli and a gzip copy of every text file, nested ones too, and none of images', async () => {
    folder = mkdtempSync(join(tmpdir(), 'osvanta-copies-'));
    mkdirSync(join(folder, 'assets', 'images'), { recursive: true });
    // The empty style sheet must get both copies too, and the non-ASCII script shows that its
    // bytes survive the round trip.
    const texts: Record<string, string> = {
      'index.html': '<!doctype html><title>Osvanta</title>'.repeat(40),
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'manifest.webmanifest': '{"name":"Osvanta"}',
      'assets/index-abc.js': 'export const a = "é ✓";'.repeat(100),
      'assets/index-abc.css': '',
    };
    for (const [name, text] of Object.entries(texts)) writeFileSync(join(folder, name), text);
    writeFileSync(
      join(folder, 'assets', 'images', 'logo.png'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
    writeFileSync(join(folder, 'assets', 'raleway.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));

    await writeCompressedCopies(folder);

    const copies = Object.keys(texts).flatMap((name) => [`${name}.br`, `${name}.gz`]);
    // Five texts, ten copies and two untouched binaries make 17 files. `join(name)` turns the
    // slashes into the platform's separator, as `relative` returns them.
    expect(filesIn(folder)).toEqual(
      [...Object.keys(texts), ...copies, 'assets/images/logo.png', 'assets/raleway.woff2']
        .map((name) => join(name))
        .sort(),
    );
    for (const [name, text] of Object.entries(texts)) {
      const path = join(folder, name);
      expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(text);
      expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(text);
    }
    // Read without an encoding, so the length is in bytes: 26 a repeat, 2600 in all, which puts
    // the limit for brotli below 260.
    const script = readFileSync(join(folder, 'assets', 'index-abc.js'));
    expect(readFileSync(join(folder, 'assets', 'index-abc.js.br')).length).toBeLessThan(
      script.length / 10,
    );
  });
});
