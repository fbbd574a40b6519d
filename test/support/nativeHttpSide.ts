import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { NativeCall, NativeOutcome } from './capacitorBridge';

/** What the app's plugin (OsvantaHttpPlugin) is asked to do. */
interface PostOptions {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs: number;
}

/** The headers' size as OkHttp's Headers.byteCount() gives it: each name and value, ": " and CRLF. */
function headerBytes(rawHeaders: readonly string[]): number {
  return rawHeaders.reduce((sum, text) => sum + text.length + 2, 0);
}

/**
 * OsvantaHttpPlugin of android/ and ios/, played with node:http: one POST with exactly the given
 * headers and body bytes (the length framed as the platforms frame it), no redirect followed, given
 * up after timeoutMs; answers the status, the Content-Type, the body as base64 (unzipped when it
 * came gzip-encoded) and the bytes that arrived (headers and the body as sent), or rejects with
 * the platform's words.
 */
export function playOsvantaHttp({
  pluginId,
  methodName,
  options,
}: NativeCall): Promise<NativeOutcome> {
  if (pluginId !== 'OsvantaHttp' || methodName !== 'post') {
    return Promise.resolve({ error: { message: `${pluginId}.${methodName} is not native here` } });
  }
  const { url, headers, body, timeoutMs } = options as unknown as PostOptions;
  const bytes = body === undefined ? Buffer.alloc(0) : Buffer.from(body, 'base64');
  return new Promise((settle) => {
    let settled = false;
    const finish = (outcome: NativeOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      settle(outcome);
    };
    const fail = (error: Error) => finish({ error: { message: error.message } });
    const outgoing = request(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Length': bytes.length },
    });
    const timer = setTimeout(() => outgoing.destroy(new Error('timeout')), timeoutMs);
    outgoing.on('error', fail);
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', fail);
      incoming.on('end', () => {
        const arrived = Buffer.concat(chunks);
        const gzipped = incoming.headers['content-encoding']?.toLowerCase() === 'gzip';
        let body: Buffer;
        try {
          body = gzipped ? gunzipSync(arrived) : arrived;
        } catch (error) {
          fail(error as Error);
          return;
        }
        finish({
          data: {
            status: incoming.statusCode,
            contentType: incoming.headers['content-type'] ?? null,
            body: body.toString('base64'),
            receivedBytes: headerBytes(incoming.rawHeaders) + arrived.length,
          },
        });
      });
    });
    outgoing.end(bytes);
  });
}
