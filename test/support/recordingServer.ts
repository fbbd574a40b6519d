import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * What the server answers; `stall` sends the head and part of the body, then never ends;
 * `reset` drops the connection without answering.
 */
export interface CannedReply {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /** null sends no Content-Type header. */
  readonly contentType?: string | null;
  readonly stall?: boolean;
  readonly reset?: boolean;
}

/** Decides the reply to one request; a promise that never settles leaves the request unanswered. */
export type Responder = (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

export interface RecordingServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  respondWith(responder: Responder): void;
  close(): Promise<void>;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

/** A service stand-in on 127.0.0.1 that records every request and answers as told. */
export async function startRecordingServer(
  responder: Responder = () => ({ body: '[]' }),
): Promise<RecordingServer> {
  let respond = responder;
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      void Promise.resolve(respond(request)).then((reply) => {
        if (reply.reset) {
          incoming.socket.destroy();
          return;
        }
        const { status = 200, body = '', contentType = JSON_UTF8, stall = false } = reply;
        const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
        if (contentType !== null) outgoing.setHeader('Content-Type', contentType);
        if (stall) {
          outgoing.writeHead(status, { 'Content-Length': bytes.length + 1 });
          outgoing.write(bytes);
        } else {
          outgoing.writeHead(status, { 'Content-Length': bytes.length });
          outgoing.end(bytes);
        }
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      respond = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A promise and the function that settles it, to hold a reply back until a test releases it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
