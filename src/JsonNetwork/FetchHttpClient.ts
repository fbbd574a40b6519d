import { markFailure } from './failureKind';
import type { HttpClient, HttpPost, HttpReply } from './HttpClient';
import { wireBytesOf } from './resourceTiming';

export const REDIRECT_FAILURE =
  'Exception: The service answered with a redirect, which is not followed';

/**
 * The client over the platform's fetch: the browser build, and Node. Certificates are verified by
 * the platform. A redirect is never followed: the form, login digest included, goes to the
 * service's base URL only. Where fetch hands back the 3xx reply itself (Node), the status test
 * decides as for any reply; a browser hides it (an opaque redirect), and the request fails.
 * What the reply took on the wire follows from Resource Timing.
 */
export class FetchHttpClient implements HttpClient {
  async post({ url, headers, body, signal }: HttpPost): Promise<HttpReply> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(url, { method: 'POST', headers, body, signal, redirect: 'manual' });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw markFailure(new Error(networkFailureText(error), { cause: error }), 'network');
    }
    if (response.type === 'opaqueredirect')
      throw markFailure(new Error(REDIRECT_FAILURE), 'status');
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: bytes,
      wireBytes: wireBytesOf(url),
    };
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
