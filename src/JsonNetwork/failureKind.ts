/**
 * Which kind of failure ended a request, so the screen can say it plainly and know whether the
 * line or the service is at fault. The failure's own text stays what it was: the kind travels
 * beside the Error, not in it.
 */
export type FailureKind =
  /** No connection, refused, reset, name lookup or certificate failure. */
  | 'network'
  /** The reply did not come within the request's time limit. */
  | 'timeout'
  /** The service answered with a status the app does not accept, or a redirect. */
  | 'status'
  /** The reply was not JSON, or not of the shape and types its records need. */
  | 'unreadable'
  /** Anything else: a refused service address, an unknown screen origin. */
  | 'other';

export interface FailureInfo {
  readonly kind: FailureKind;
  /** The reply's status, for a status failure whose code is known. */
  readonly status: number | null;
}

const marked = new WeakMap<object, FailureInfo>();

/** Records what kind of failure `error` is; returns it for throwing. */
export function markFailure<E extends Error>(error: E, kind: FailureKind, status?: number): E {
  marked.set(error, { kind, status: status ?? null });
  return error;
}

/** The kind of a failure: as marked where it arose, else read from the error's class. */
export function failureInfoOf(error: unknown): FailureInfo {
  if (typeof error === 'object' && error !== null) {
    const info = marked.get(error);
    if (info) return info;
  }
  // The JSON parser throws SyntaxError and the records TypeError; the HTTP clients wrap every
  // platform error of their own, so these come from reading the reply.
  if (error instanceof SyntaxError || error instanceof TypeError) {
    return { kind: 'unreadable', status: null };
  }
  return { kind: 'other', status: null };
}

/** A failure for a network reason: the kind whose last-known rows the screens may show. */
export function isNetworkFailure(info: FailureInfo): boolean {
  return info.kind === 'network' || info.kind === 'timeout';
}
