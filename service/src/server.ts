import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountStore } from './accounts/accountStore';
import { LoginService } from './accounts/loginService';
import { ConsoleSmsGateway, type SmsGateway } from './accounts/smsGateway';
import { DEMO_MOBILE_NO, DEMO_USER_ID, openDatabase, type OpenedDatabase } from './db/openDatabase';
import { registerApiRoutes } from './http/apiRoutes';
import { addSecurityHeaders, serveApp } from './http/appFiles';
import { DEFAULT_LOGIN_RATE_LIMIT, type LoginRateLimit } from './http/loginRateLimit';
import { CatalogueQueries } from './queries/catalogueQueries';
import { StockQueries } from './queries/stockQueries';
import type { SeedCounts } from './seed/seed';

export { MemorySmsGateway, ConsoleSmsGateway, type SmsGateway } from './accounts/smsGateway';

export interface BuildServerOptions {
  /** The SQLite file; created and seeded when it does not exist. */
  dbPath: string;
  /** The built app (vite's dist/); without it only the API is served. */
  distDir?: string;
  /** Demo mode: without a gateway, generated SMS passwords are printed to the console. */
  demoMode?: boolean;
  smsGateway?: SmsGateway;
  now?: () => Date;
  logger?: boolean;
  /** Where log lines go when `logger` is on; stdout by default. */
  logDestination?: { write(line: string): void };
  /** The demo account's password; generated at creation when absent. */
  demoPassword?: string;
  /** Seeds `scale` times the stores (and batches) when the file is created. */
  scale?: number;
  loginRateLimit?: LoginRateLimit;
  /** Largest request body, in bytes. */
  bodyLimit?: number;
  /** PEM certificate and key: HTTPS when given. */
  tls?: { cert: string | Buffer; key: string | Buffer };
}

export interface ServiceInfo {
  demoUserId: string;
  demoMobileNo: string;
  /** Set only when this start generated the demo password; it is never stored in the clear. */
  generatedDemoPassword?: string;
  /** Set when this start created the database. */
  seeded?: SeedCounts;
}

declare module 'fastify' {
  interface FastifyInstance {
    osvanta: ServiceInfo;
  }
}

const DEFAULT_BODY_LIMIT = 16 * 1024;

export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const opened = await openDatabase({
    path: options.dbPath,
    now,
    scale: options.scale,
    demoPassword: options.demoPassword,
  });
  try {
    return await assemble(options, opened, now);
  } catch (error) {
    opened.db.close();
    throw error;
  }
}

async function assemble(
  options: BuildServerOptions,
  { db, seeded, generatedDemoPassword }: OpenedDatabase,
  now: () => Date,
): Promise<FastifyInstance> {
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  // One instance type for HTTP and HTTPS: callers only listen, inject and close.
  const app = Fastify({
    logger: options.logger
      ? { level: 'info', ...(options.logDestination ? { stream: options.logDestination } : {}) }
      : false,
    bodyLimit,
    ...(options.tls ? { https: options.tls } : {}),
  }) as unknown as FastifyInstance;
  app.addHook('onClose', async () => db.close());

  app.decorate('osvanta', {
    demoUserId: DEMO_USER_ID,
    demoMobileNo: DEMO_MOBILE_NO,
    ...(generatedDemoPassword === undefined ? {} : { generatedDemoPassword }),
    ...(seeded === undefined ? {} : { seeded }),
  });

  // Bodies are forms or nothing; any other kind is read as an empty form.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody, { bodyLimit });
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_request, _body, done) =>
    done(null, {}),
  );
  await app.register(fastifyRateLimit, { global: false });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal Server Error' });
  });
  addSecurityHeaders(app);

  const accounts = new AccountStore(db);
  const smsGateway = options.smsGateway ?? (options.demoMode ? new ConsoleSmsGateway() : undefined);
  registerApiRoutes(app, {
    accounts,
    login: new LoginService({
      accounts,
      smsGateway,
      now,
      onGatewayFailure: (error) =>
        app.log.error(
          { errorType: error instanceof Error ? error.name : typeof error },
          'SMS gateway failed; no password was generated',
        ),
    }),
    catalogue: new CatalogueQueries(db),
    stock: new StockQueries(db),
    now,
    loginRateLimit: options.loginRateLimit ?? DEFAULT_LOGIN_RATE_LIMIT,
  });
  await serveApp(app, options.distDir);
  return app;
}
