import { STATUS_CODES } from 'node:http';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AccountStore } from './accounts/accountStore';
import { LoginService } from './accounts/loginService';
import { ConsoleSmsGateway, type SmsGateway } from './accounts/smsGateway';
import { DEMO_MOBILE_NO, DEMO_USER_ID, openDatabase, type OpenedDatabase } from './db/openDatabase';
import { registerApiRoutes } from './http/apiRoutes';
import { addSecurityHeaders, appInlineScripts, serveApp } from './http/appFiles';
import {
  capConnections,
  DEFAULT_CONNECTION_LIMITS,
  serverCreationOptions,
  type ConnectionLimits,
} from './http/connectionLimits';
import {
  DEFAULT_LOGIN_RATE_LIMIT,
  DEFAULT_SMS_RATE_LIMIT,
  type LoginRateLimit,
} from './http/loginRateLimit';
import { ReplyCache } from './http/replyCache';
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
  /** login/GeneratePw per mobile number. */
  smsRateLimit?: LoginRateLimit;
  /** Largest request body, in bytes. */
  bodyLimit?: number;
  /** PEM certificate and key: HTTPS when given. */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** Request time and connection caps; each left out keeps its default. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How long a write waits for a lock another connection holds. */
  busyTimeoutMs?: number;
  /** Room for kept replies and their compressed copies, in bytes; 0 keeps none. */
  replyCacheBytes?: number;
  /** Told a generated demo password before it is stored (see openDatabase). */
  onDemoPassword?: (password: string) => void;
  /** Run once the database has passed its checks, before `distDir` is read (builds the app). */
  prepareApp?: () => void;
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

/** A URL the router cannot decode: the status only, not the URL back nor the framework's code. */
function answerBadRequest(_error: unknown, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send({ error: 'Bad Request' });
}

/** What the log keeps of a request: never the query string, where a password may have been put. */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?', 1)[0],
    remoteAddress: request.ip,
  };
}

export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const opened = await openDatabase({
    path: options.dbPath,
    now,
    scale: options.scale,
    demoPassword: options.demoPassword,
    busyTimeoutMs: options.busyTimeoutMs,
    onDemoPassword: options.onDemoPassword,
  });
  try {
    options.prepareApp?.();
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
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const created = serverCreationOptions(limits);
  // One instance type for HTTP and HTTPS: callers only listen, inject and close.
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          serializers: { req: requestForLog },
          ...(options.logDestination ? { stream: options.logDestination } : {}),
        }
      : false,
    bodyLimit,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    ...(options.tls ? { https: { ...options.tls, ...created } } : { http: created }),
    frameworkErrors: answerBadRequest,
  }) as unknown as FastifyInstance;
  capConnections(app.server, limits);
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
  // Replies not kept compressed by the reply cache (the app's files without copies, errors).
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  // A client error answers its status text only: nothing of the request or the framework.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: STATUS_CODES[status] ?? 'Bad Request' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal Server Error' });
  });
  addSecurityHeaders(app, {
    tls: options.tls !== undefined,
    inlineScripts: appInlineScripts(options.distDir),
  });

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
    replies: new ReplyCache(db, options.replyCacheBytes),
    loginRateLimit: options.loginRateLimit ?? DEFAULT_LOGIN_RATE_LIMIT,
    smsRateLimit: options.smsRateLimit ?? DEFAULT_SMS_RATE_LIMIT,
  });
  await serveApp(app, options.distDir);
  return app;
}
