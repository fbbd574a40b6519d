import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/** A line as Chromium emulates it: bandwidth both ways and a delay added to each request. */
export interface NetworkProfile {
  name: string;
  downKbps: number;
  upKbps: number;
  rttMs: number;
}

/** Bytes on the emulated line so far, both ways, for the page and its service worker. */
export interface LineUse {
  down: number;
  up: number;
  /** Requests under way, and when the last one started or ended (ms since the epoch). */
  inFlight: number;
  lastChange: number;
}

interface ProtocolMessage {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
}

function conditions({ downKbps, upKbps, rttMs }: NetworkProfile) {
  return {
    offline: false,
    latency: rttMs,
    downloadThroughput: (downKbps * 1000) / 8,
    uploadThroughput: (upKbps * 1000) / 8,
  };
}

/** Counts a target's bytes from its Network events. */
function countBytes(use: LineUse, fromWorkerCache: Set<string>, message: ProtocolMessage): void {
  const params = message.params ?? {};
  if (message.method === 'Network.requestWillBeSent') {
    const request = params.request as {
      url: string;
      headers: Record<string, string>;
      postData?: string;
    };
    const headers = Object.entries(request.headers).reduce(
      (sum, [name, value]) => sum + name.length + value.length + 4,
      0,
    );
    use.up += request.url.length + 16 + headers + (request.postData?.length ?? 0);
    use.inFlight += 1;
    use.lastChange = Date.now();
  } else if (message.method === 'Network.responseReceived') {
    const response = params.response as { fromServiceWorker?: boolean };
    // Answered by the worker: its own fetch, if any, is counted on the worker's line.
    if (response.fromServiceWorker) fromWorkerCache.add(params.requestId as string);
  } else if (message.method === 'Network.loadingFinished') {
    if (!fromWorkerCache.has(params.requestId as string)) {
      use.down += params.encodedDataLength as number;
    }
    use.inFlight -= 1;
    use.lastChange = Date.now();
  } else if (message.method === 'Network.loadingFailed') {
    use.inFlight -= 1;
    use.lastChange = Date.now();
  }
}

/**
 * Puts `page`, and every service worker it starts, on the emulated line `profile` (Chromium's
 * Network.emulateNetworkConditions, set on each worker before it runs), and counts the bytes
 * they move. Chromium throttles each target on its own: the worker's downloads do not slow the
 * page's, as they would on one real line.
 */
export async function throttle(
  context: BrowserContext,
  page: Page,
  profile: NetworkProfile,
): Promise<LineUse> {
  const session: CDPSession = await context.newCDPSession(page);
  const use: LineUse = { down: 0, up: 0, inFlight: 0, lastChange: Date.now() };
  const fromWorkerCache = new Set<string>();
  const pageListener = (method: string) => (params: unknown) =>
    countBytes(use, fromWorkerCache, { method, params: params as Record<string, unknown> });
  for (const method of [
    'Network.requestWillBeSent',
    'Network.responseReceived',
    'Network.loadingFinished',
    'Network.loadingFailed',
  ] as const) {
    session.on(method, pageListener(method));
  }
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', conditions(profile));

  // Workers: attached the old way, through the page's session, paused until throttled.
  let nextId = 0;
  session.on('Target.attachedToTarget', ({ sessionId }) => {
    const send = (method: string, params: object = {}) =>
      session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++nextId, method, params }),
      });
    void (async () => {
      await send('Network.enable');
      await send('Network.emulateNetworkConditions', conditions(profile));
      await send('Runtime.runIfWaitingForDebugger');
    })();
  });
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    countBytes(use, fromWorkerCache, JSON.parse(message) as ProtocolMessage);
  });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return use;
}

/** Waits until no request has been under way on the line for `quietMs`. */
export async function lineQuiet(use: LineUse, quietMs: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (use.inFlight > 0 || Date.now() - use.lastChange < quietMs) {
    if (Date.now() > deadline) throw new Error(`the line was not quiet within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
