/** One POST as the service client sends it. */
export interface HttpPost {
  readonly url: string;
  /** The headers the app sets: the form's Content-Type, or none for an empty post. */
  readonly headers: Readonly<Record<string, string>>;
  /** The encoded form; absent for an empty post. */
  readonly body?: string;
  /** Aborted when the request has run out of time. */
  readonly signal: AbortSignal;
  /** The time limit the signal enforces, for clients that cannot take a signal. */
  readonly timeoutMs: number;
}

/** A complete reply: the whole body has been read. */
export interface HttpReply {
  readonly status: number;
  /** The Content-Type header, or null when the reply has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
  /**
   * What the reply took on the wire (compressed body and headers), once the platform has told;
   * undefined, or absent, where it does not. The reply is not held up for it.
   */
  readonly wireBytes?: Promise<number | undefined>;
}

/** Sends one request; a network failure rejects with an Error whose message is the text to show. */
export interface HttpClient {
  post(request: HttpPost): Promise<HttpReply>;
}
