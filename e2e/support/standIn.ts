import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, MemorySmsGateway } from '../../service/src/server';

export interface StandIn {
  /** Origin of the service, e.g. http://127.0.0.1:43123 (no trailing slash). */
  url: string;
  /** The demo account of this run; the password is made afresh for every start. */
  demo: { userId: string; mobile: string; password: string };
  /** Every SMS the service sent, generated passwords included. */
  sms: MemorySmsGateway;
  server: FastifyInstance;
  /** Stops the service and removes its database. */
  close(): Promise<void>;
}

/** Starts the real stand-in service on a fresh database, serving the built app from `distDir`. */
export async function startStandIn({ distDir = 'dist' } = {}): Promise<StandIn> {
  const folder = await mkdtemp(join(tmpdir(), 'osvanta-standin-'));
  const removeFolder = () => rm(folder, { recursive: true, force: true });
  const password = randomBytes(12).toString('base64url');
  const sms = new MemorySmsGateway();
  const server = await buildServer({
    dbPath: join(folder, 'osvanta.sqlite'),
    distDir: resolve(distDir),
    demoMode: false,
    smsGateway: sms,
    demoPassword: password,
    logger: false,
  }).catch(async (error: unknown) => {
    await removeFolder();
    throw error;
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 }).catch(async (error: unknown) => {
    await server.close();
    await removeFolder();
    throw error;
  });
  return {
    url,
    demo: { userId: server.osvanta.demoUserId, mobile: server.osvanta.demoMobileNo, password },
    sms,
    server,
    async close() {
      await server.close();
      await removeFolder();
    },
  };
}
