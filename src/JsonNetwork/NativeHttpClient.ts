import { registerPlugin } from '@capacitor/core';
import { markFailure } from './failureKind';
import { networkFailureText } from './FetchHttpClient';
import type { HttpClient, HttpPost, HttpReply } from './HttpClient';

/** One POST as the app's native plugin takes it; bytes travel the bridge as base64. */
export interface NativePost {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body's bytes; absent for an empty post. */
  readonly body?: string;
  readonly timeoutMs: number;
}

/** The reply as the native side read it, body untouched. */
export interface NativeReply {
  readonly status: number;
  readonly contentType: string | null;
  /** The body's bytes, unzipped where the reply came gzip-encoded. */
  readonly body: string;
  /** What arrived on the wire: the compressed body and the headers. */
  readonly receivedBytes?: number;
}

/** The app's own plugin (OsvantaHttpPlugin in android/ and ios/). */
export interface OsvantaHttpPlugin {
  post(request: NativePost): Promise<NativeReply>;
}

export const OsvantaHttp = registerPlugin<OsvantaHttpPlugin>('OsvantaHttp');

/** What the native client asks for, as a browser does by itself: replies compressed. */
export const ACCEPT_ENCODING = 'gzip';

/**
 * The client on Android and iOS: the platform's HTTP stack sends the bytes the browser build
 * would, and hands back status, Content-Type and body bytes, which the app decodes itself.
 * It asks for gzip-compressed replies; the native side unzips them and tells what arrived.
 * The native side follows no redirect and ends the exchange after `timeoutMs`.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: OsvantaHttpPlugin = OsvantaHttp) {}

  async post({ url, headers, body, timeoutMs }: HttpPost): Promise<HttpReply> {
    let reply: NativeReply;
    try {
      reply = await this.plugin.post({
        url,
        headers: { ...headers, 'Accept-Encoding': ACCEPT_ENCODING },
        body: body === undefined ? undefined : base64Of(new TextEncoder().encode(body)),
        timeoutMs,
      });
    } catch (error) {
      throw markFailure(new Error(networkFailureText(error), { cause: error }), 'network');
    }
    return {
      status: reply.status,
      contentType: reply.contentType,
      body: bytesOf(reply.body),
      wireBytes: Promise.resolve(
        typeof reply.receivedBytes === 'number' ? reply.receivedBytes : undefined,
      ),
    };
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Where the engine has it (newer WebViews): base64 to bytes in one native step. */
interface WithFromBase64 {
  fromBase64?: (base64: string) => Uint8Array;
}

function bytesOf(base64: string): Uint8Array {
  // A reply of megabytes reads about three times as fast as through atob and a loop.
  const { fromBase64 } = Uint8Array as WithFromBase64;
  if (fromBase64) return fromBase64.call(Uint8Array, base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
