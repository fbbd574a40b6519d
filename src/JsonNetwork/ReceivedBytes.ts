import type { DeviceStore } from '../platform/deviceStore';
import type { HttpClient, HttpPost, HttpReply } from './HttpClient';

const STORED_KEY = 'data-used';

/**
 * The bytes the app has received from the service: what arrived on the wire where the platform
 * tells (compressed, headers included), else the reply's body.
 */
export class ReceivedBytes {
  private total = 0;
  private resetSinceStart = false;
  private readonly listeners = new Set<(total: number) => void>();

  get bytes(): number {
    return this.total;
  }

  add(bytes: number): void {
    if (!(bytes > 0)) return;
    this.total += bytes;
    this.changed();
  }

  /** Starts counting again from nothing: a login, or a logout. */
  reset(): void {
    this.resetSinceStart = true;
    this.total = 0;
    this.changed();
  }

  /** Adds what was counted before the app last stopped, unless a login or logout came since. */
  restore(bytes: number): void {
    if (!this.resetSinceStart) this.add(bytes);
  }

  /** Calls `listener` with the new total after every change. */
  onChange(listener: (total: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener(this.total);
  }
}

/** The app's one count. */
export const receivedBytes = new ReceivedBytes();

/** What one reply took on the wire, as the client reported it, else its body's length. */
async function replyBytes(reply: HttpReply): Promise<number> {
  return (await reply.wireBytes?.catch(() => undefined)) ?? reply.body.byteLength;
}

/** The platform's client, each of whose complete replies is counted into `count`. */
export class CountingHttpClient implements HttpClient {
  constructor(
    readonly platform: HttpClient,
    private readonly count: ReceivedBytes,
  ) {}

  async post(request: HttpPost): Promise<HttpReply> {
    const reply = await this.platform.post(request);
    void replyBytes(reply).then((bytes) => this.count.add(bytes));
    return reply;
  }
}

/** Keeps the count on the device across restarts of the app: the login outlives them. */
export function keepCountOnDevice(count: ReceivedBytes, store: DeviceStore): void {
  const logFailure = (error: unknown) => console.error('data used not kept', error);
  store
    .get(STORED_KEY)
    .then((stored) => {
      if (typeof stored === 'number') count.restore(stored);
    })
    .catch(logFailure);
  count.onChange((total) => {
    store.setMany([[STORED_KEY, total]]).catch(logFailure);
  });
}
