import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX } from './paths';

// Ionic injects its component styles at run time, hence 'unsafe-inline' for styles only.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers on every reply, API and files alike. */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
  });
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
  if (hasApp) await app.register(fastifyStatic, { root: resolve(distDir), prefix: '/' });
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && wantsPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'Not Found' });
  });
}
