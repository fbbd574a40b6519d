import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterWrite } from './afterWrite';

/** The files the build writes as text; images and fonts are compressed in their own format. */
export const TEXT_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The copies a server with precompressed files sends by Accept-Encoding, beside the file. */
export const COPIES = [
  {
    extension: '.br',
    compress: (bytes: Buffer) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { extension: '.gz', compress: (bytes: Buffer) => gzipped(bytes, { level: 9 }) },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : [path];
    }),
  );
  return nested.flat();
}

/** Writes a brotli (quality 11) and a gzip (level 9) copy of every text file under `dir`. */
export async function writeCompressedCopies(dir: string): Promise<string[]> {
  const texts = (await filesUnder(dir)).filter((file) => TEXT_FILE.test(file));
  await Promise.all(
    texts.map(async (file) => {
      const bytes = await readFile(file);
      await Promise.all(
        COPIES.map(async ({ extension, compress }) =>
          writeFile(`${file}${extension}`, await compress(bytes)),
        ),
      );
    }),
  );
  return texts;
}

/**
 * Compressed copies of every text file the build writes, public files included, for a server
 * that sends them as they are (@fastify/static's `preCompressed`): on a 2G line the bytes are
 * the wait, and compressing on every request at brotli's best would cost more than it saves.
 */
export function compressedCopies(): Plugin {
  return afterWrite('osvanta-compressed-copies', async (outDir) => {
    const texts = await writeCompressedCopies(outDir);
    if (!texts.some((file) => file.endsWith('index.html'))) {
      throw new Error(`no index.html under ${outDir} to compress`);
    }
  });
}
