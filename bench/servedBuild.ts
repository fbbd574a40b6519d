import { randomBytes } from 'node:crypto';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { writeCompressedCopies } from '../build/compressedCopies';
import { buildServer } from '../service/src/server';

/** The Raleway faces the login screen draws; the limit page loads the same files. */
const LIMIT_FACES = ['400-normal', '600-normal', '600-italic', '700-normal'];

export interface ServedBuild {
  /** The app's start address. */
  url: string;
  /** The static login page beside it. */
  limitUrl: string;
  /** The folder served: the build, and the limit page under limit/. */
  siteDir: string;
  demo: { userId: string; password: string };
  close(): Promise<void>;
}

/**
 * The built app as a user gets it: served by the stand-in service on a fresh database, with the
 * limit page (bench/limit/, its fonts and compressed copies made as the build makes the app's)
 * served beside it by the same service.
 */
export async function serveBuild(distDir = 'dist'): Promise<ServedBuild> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      `${join(distDir, 'index.html')} not found: build the app first (npx vite build)`,
    );
  }
  const folder = mkdtempSync(join(tmpdir(), 'osvanta-bench-site-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    const site = join(folder, 'site');
    cpSync(distDir, site, { recursive: true });
    const limit = join(site, 'limit');
    cpSync(join(import.meta.dirname, 'limit'), limit, { recursive: true });
    const fonts = join(limit, 'fonts');
    mkdirSync(fonts);
    const fontFolder = dirname(
      createRequire(import.meta.url).resolve(
        '@fontsource/raleway/files/raleway-latin-400-normal.woff2',
      ),
    );
    for (const face of LIMIT_FACES) {
      const file = `raleway-latin-${face}.woff2`;
      copyFileSync(join(fontFolder, file), join(fonts, file));
    }
    await writeCompressedCopies(limit);
    const password = randomBytes(12).toString('base64url');
    const server = await buildServer({
      dbPath: join(folder, 'bench.sqlite'),
      distDir: site,
      demoMode: false,
      demoPassword: password,
      logger: false,
    });
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    return {
      url: `${url}/`,
      limitUrl: `${url}/limit/login.html`,
      siteDir: site,
      demo: { userId: server.osvanta.demoUserId, password },
      async close() {
        await server.close();
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}
