import { readFile, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

/** How the fake answers one request; everything left out takes its default. */
export interface FakeReply {
  /**
   * 200 unless told. A status below 200 cannot end a reply in Node's writer (it sends a 1xx head
   * as provisional and drops the body), so the fake writes that head and the body raw on the socket
   * and leaves the connection open, as a faulty server would.
   */
  status?: number;
  /** A string is sent as it is; anything else as its JSON. */
  body?: unknown;
  /** "application/json; charset=utf-8" unless told; null sends no Content-Type at all. */
  contentType?: string | null;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Never answers; the request stays open until the fake closes. */
  hang?: boolean;
  /** Drops the connection (TCP reset) instead of answering. */
  resetConnection?: boolean;
  /** These exact bytes as the body, in place of `body`. */
  rawBytes?: Uint8Array;
  /** Further headers of the reply, e.g. a redirect's Location. */
  headers?: Record<string, string>;
  /** Sends the head and the body, then never ends the reply (one byte stays owed). */
  stall?: boolean;
}

/** One request to the service's API, as it arrived. */
export interface RecordedRequest {
  method: string;
  /** The path without its query. */
  path: string;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body read as a URL-encoded form. */
  form: URLSearchParams;
}

/**
 * A path's program: one reply for every request; a list used up one per request, after which
 * the default reply answers; or a function of the request.
 */
export type ReplyProgram =
  FakeReply | readonly FakeReply[] | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface FakeService {
  /** Origin of the fake, e.g. http://127.0.0.1:43123 (no trailing slash). */
  url: string;
  reply(path: string, program: ReplyProgram): void;
  /** The program of every API path that has none of its own. */
  replyToEvery(program: ReplyProgram): void;
  /** Every API request so far, in arrival order; only those to `path` when given. */
  requests(path?: string): RecordedRequest[];
  /** Forgets every program and every recorded request. */
  reset(): void;
  /** Stops listening and drops every open connection. */
  close(): Promise<void>;
}

const API_PREFIX = '/TALVEX_IVRS/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** What the service would say when a test has not said otherwise: lists are empty. */
function defaultReply(path: string): FakeReply {
  return { body: path.endsWith('/list') ? [] : {} };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

function encodeBody(reply: FakeReply): Buffer {
  if (reply.rawBytes) return Buffer.from(reply.rawBytes);
  if (reply.body === undefined) return Buffer.alloc(0);
  return Buffer.from(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
}

/** A status line, headers and body as bytes on the socket, bypassing Node's HTTP writer. */
function writeRawReply(
  socket: Socket,
  status: number,
  headers: Record<string, string | number>,
  body: Buffer,
): void {
  const lines = [`HTTP/1.1 ${status} Informational`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  socket.write(Buffer.concat([Buffer.from(lines.join('\r\n') + '\r\n\r\n', 'latin1'), body]));
}

/**
 * Starts a fake drug-supply service on 127.0.0.1 that answers each API path as programmed and
 * records every request; any other GET serves the built app from `distDir`. The unit tests of
 * the service client and the Chromium tests both use it.
 */
export async function startFakeService({ distDir = 'dist' } = {}): Promise<FakeService> {
  const root = resolve(distDir);
  const programs = new Map<string, ReplyProgram>();
  let everyPath: ReplyProgram | undefined;
  const used = new Map<string, number>();
  let recorded: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  async function replyFor(request: RecordedRequest): Promise<FakeReply> {
    const program = programs.get(request.path) ?? everyPath;
    if (program === undefined) return defaultReply(request.path);
    if (typeof program === 'function') return program(request);
    if (!Array.isArray(program)) return program as FakeReply;
    const turn = used.get(request.path) ?? 0;
    used.set(request.path, turn + 1);
    return program[turn] ?? defaultReply(request.path);
  }

  function wait(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });
  }

  async function answerApi(request: IncomingMessage, response: ServerResponse, path: string) {
    const rawBody = await readBody(request);
    const entry: RecordedRequest = {
      method: request.method ?? '',
      path,
      headers: request.headers,
      rawBody,
      form: new URLSearchParams(rawBody.toString('utf8')),
    };
    recorded.push(entry);
    const reply = await replyFor(entry);
    if (reply.delayMs) await wait(reply.delayMs);
    if (reply.hang || response.destroyed) return;
    if (reply.resetConnection) {
      request.socket.resetAndDestroy();
      return;
    }
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    const body = encodeBody(reply);
    const status = reply.status ?? 200;
    const headers = {
      ...reply.headers,
      ...(contentType === null ? {} : { 'Content-Type': contentType }),
      'Content-Length': body.length + (reply.stall ? 1 : 0),
    };
    if (status < 200) {
      writeRawReply(request.socket, status, headers, body);
      return;
    }
    response.writeHead(status, headers);
    if (reply.stall) response.write(body);
    else response.end(body);
  }

  /** A file of the app, or index.html for any route of the app (paths without an extension). */
  async function serveApp(response: ServerResponse, path: string) {
    const wanted = resolve(join(root, decodeURIComponent(path)));
    const inside = wanted === root || wanted.startsWith(root + sep);
    const isFile = inside && (await stat(wanted).catch(() => null))?.isFile();
    const file = isFile ? wanted : extname(path) === '' ? join(root, 'index.html') : null;
    const body = file === null ? null : await readFile(file).catch(() => null);
    if (file === null || body === null) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  }

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://fake').pathname;
    const handled = path.startsWith(API_PREFIX)
      ? answerApi(request, response, path)
      : request.method === 'GET' || request.method === 'HEAD'
        ? serveApp(response, path)
        : Promise.resolve(void response.writeHead(405).end());
    handled.catch((error: unknown) => {
      console.error('fake service failed', error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    reply(path, program) {
      programs.set(path, program);
      used.delete(path);
    },
    replyToEvery(program) {
      everyPath = program;
    },
    requests(path) {
      return path === undefined ? [...recorded] : recorded.filter((entry) => entry.path === path);
    },
    reset() {
      programs.clear();
      everyPath = undefined;
      used.clear();
      recorded = [];
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      const closed = new Promise<void>((done) => server.close(() => done()));
      for (const socket of sockets) socket.destroy();
      return closed;
    },
  };
}
