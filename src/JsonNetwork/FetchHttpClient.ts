import type { HttpClient, HttpPost, HttpReply } from './HttpClient';

/**
 * The client over the platform's fetch: browsers, Node, and phones, where CapacitorHttp patches
 * fetch. Certificates are verified by the platform.
 */
export class FetchHttpClient implements HttpClient {
  async post({ url, headers, body, signal }: HttpPost): Promise<HttpReply> {
    try {
      const response = await fetch(url, { method: 'POST', headers, body, signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: bytes,
      };
    } catch (error) {
      throw new Error(networkFailureText(error), { cause: error });
    }
  }
}

const SYSTEM_ERROR_CODE = /^E[A-Z]+$/;

/**
 * "Exception: " and the platform's words. Node's fetch only says "fetch failed" and keeps the
 * reason in `cause`: a system code such as ECONNREFUSED, or a sentence for TLS and socket faults.
 */
export function networkFailureText(error: unknown): string {
  if (!(error instanceof Error)) return `Exception: ${String(error)}`;
  const cause: unknown = error.cause;
  if (!(cause instanceof Error)) return `Exception: ${error.message}`;
  const code: unknown = (cause as Error & { code?: unknown }).code;
  const reason = typeof code === 'string' && SYSTEM_ERROR_CODE.test(code) ? code : cause.message;
  return reason ? `Exception: ${error.message} (${reason})` : `Exception: ${error.message}`;
}
