import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX } from './paths';

/**
 * The content security policy. Ionic injects its component styles at run time, hence
 * 'unsafe-inline' for styles only; a script is the app's own files, and each script the app's
 * index.html writes inline, by the hash of its exact text.
 */
function contentSecurityPolicy(inlineScripts: readonly string[]): string {
  const hashes = inlineScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    ["script-src 'self'", ...hashes].join(' '),
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The text of every script written inline in `html`: a script tag with no attributes. */
function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/** The inline scripts of the app's index.html in `distDir`; none without an app. */
export function appInlineScripts(distDir: string | undefined): string[] {
  const index = distDir === undefined ? undefined : join(distDir, 'index.html');
  return index !== undefined && existsSync(index)
    ? inlineScriptsOf(readFileSync(index, 'utf8'))
    : [];
}

/** A year: browsers keep to HTTPS for that long after one visit. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000; includeSubDomains';

/**
 * Headers on every reply, API and files alike; HSTS only when the service itself speaks TLS.
 * `inlineScripts` are the scripts the app's index.html writes inline (appInlineScripts).
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  { tls, inlineScripts }: { tls: boolean; inlineScripts: readonly string[] },
): void {
  const policy = contentSecurityPolicy(inlineScripts);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (tls) reply.header('strict-transport-security', STRICT_TRANSPORT_SECURITY);
  });
}

// The build names what it emits under assets/ "name-HASH.ext"; such a file never changes.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html, the service worker and the public images: asked again each time, by ETag. */
const REVALIDATE = 'public, max-age=0';

function setFileHeaders(response: SetHeadersResponse, path: string): void {
  // The build writes .br and .gz copies beside its text files; which one is sent depends on it.
  response.setHeader('vary', 'accept-encoding');
  response.setHeader('cache-control', HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE);
}

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !request.url.startsWith(`${API_PREFIX}/`) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * Serves the built app from `distDir`. A page address the files do not hold (the app's
 * own routes, such as /Login or /HomePage) gets index.html; anything else unknown, and
 * every wrong method, gets a JSON 404.
 */
export async function serveApp(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const hasApp = distDir !== undefined && existsSync(join(distDir, 'index.html'));
  // @fastify/static wants an absolute root; a relative one is taken from the working folder.
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: resolve(distDir),
      prefix: '/',
      preCompressed: true,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: setFileHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && wantsPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'Not Found' });
  });
}
