import type { Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpPost, listenOnLoopback } from './support/http';
import { API, startService, type TestService } from './support/testService';

const REQUEST_TIMEOUT_MS = 1000;
const PER_ADDRESS = 20;
const IN_ALL = 50;

let service: TestService;
let port: number;
beforeAll(async () => {
  service = await startService({
    connectionLimits: {
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
      // Far longer than any wait here: only the request timeout can close a connection in time.
      idleTimeoutMs: 120_000,
      maxConnections: IN_ALL,
      maxConnectionsPerAddress: PER_ADDRESS,
    },
  });
  port = await listenOnLoopback(service.app);
});
afterAll(() => service.close());

interface Opened {
  socket: Socket;
  /** What the service sent back, and when (ms after opening) it closed the connection. */
  result: Promise<{ received: string; closedAfterMs: number }>;
}

function open(localAddress: string, firstBytes: string): Opened {
  const started = Date.now();
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const result = new Promise<{ received: string; closedAfterMs: number }>((resolve) =>
    socket.on('close', () => resolve({ received, closedAfterMs: Date.now() - started })),
  );
  if (firstBytes) socket.write(firstBytes);
  return { socket, result };
}

const HEADERS = `POST ${API}/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n`;

// Bounds the wait, not the speed: generous for a busy machine, far below the idle timeout.
const CUT_OFF_WITHIN_MS = REQUEST_TIMEOUT_MS * 15;
const TEST_TIMEOUT_MS = 40_000;

describe('slow and silent clients are cut off', () => {
  it.each([
    ['a body sent one byte at a time', HEADERS, true, '408'],
    ['headers, then silence', HEADERS, false, '408'],
    ['half the headers, then silence', `POST ${API}/login HTTP/1.1\r\nHost: x\r\n`, false, '408'],
    ['a connection that sends nothing', '', false, '408'],
  ])(
    '%s',
    async (_, firstBytes, trickle, status) => {
      const client = open('127.0.0.1', firstBytes);
      const drip = trickle ? setInterval(() => client.socket.write('u'), 100) : undefined;
      const { received, closedAfterMs } = await client.result;
      clearInterval(drip);
      expect(closedAfterMs).toBeLessThan(CUT_OFF_WITHIN_MS);
      expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    },
    TEST_TIMEOUT_MS,
  );
});

/**
 * The connections the service keeps, as it sees them: the most it held at once from each
 * address and in all, and how many it refused (closed at once, per address or past the cap).
 */
function watchConnections(server: Server) {
  const open = new Map<string, number>();
  const most = new Map<string, number>();
  let held = 0;
  let mostHeld = 0;
  let seen = 0;
  let refused = 0;
  let onSeen: () => void = () => undefined;
  const taken = (socket: Socket) => {
    seen += 1;
    // The service's own cap runs first: a connection it refused is already destroyed here.
    if (socket.destroyed) refused += 1;
    else {
      const address = socket.remoteAddress ?? '';
      open.set(address, (open.get(address) ?? 0) + 1);
      most.set(address, Math.max(most.get(address) ?? 0, open.get(address) ?? 0));
      mostHeld = Math.max(mostHeld, ++held);
      socket.once('close', () => {
        open.set(address, (open.get(address) ?? 1) - 1);
        held -= 1;
      });
    }
    onSeen();
  };
  // Past maxConnections node closes a connection before the service sees it.
  const dropped = () => {
    seen += 1;
    refused += 1;
    onSeen();
  };
  server.on('connection', taken);
  server.on('drop', dropped);
  return {
    mostHeld: (address?: string) => (address === undefined ? mostHeld : (most.get(address) ?? 0)),
    refused: () => refused,
    /** Resolves once the service has taken or refused `count` connections since the watch began. */
    seen: (count: number) =>
      new Promise<void>((resolve) => {
        onSeen = () => {
          if (seen >= count) resolve();
        };
        onSeen();
      }),
    stop() {
      server.off('connection', taken);
      server.off('drop', dropped);
    },
  };
}

describe('a flood of half-open connections', () => {
  it.each([
    ['from one address, past its cap', [['127.0.0.2', 200]], PER_ADDRESS, '127.0.0.2'],
    [
      'from several addresses, past the cap in all',
      [
        ['127.0.0.3', PER_ADDRESS],
        ['127.0.0.4', PER_ADDRESS],
        ['127.0.0.5', PER_ADDRESS],
      ],
      IN_ALL,
      undefined,
    ],
  ] as const)(
    '%s: no more are kept than the cap, and a normal request is answered',
    async (_, sources, cap, capped) => {
      const watch = watchConnections(service.app.server);
      const flood = sources.flatMap(([address, count]) =>
        Array.from({ length: count }, () => open(address, `POST / HTTP/1.1\r\nHost: x\r\n`)),
      );
      try {
        await watch.seen(flood.length);
        expect(watch.mostHeld(capped)).toBeLessThanOrEqual(cap);
        expect(watch.refused(), 'connections refused past the cap').toBeGreaterThan(0);
        const ask = () => httpPost(port, 'drug/list', {}, { localAddress: '127.0.0.1' });
        // A client on an address of its own is not held up by one flooding address.
        if (capped !== undefined) expect((await ask()).status).toBe(200);
        // The service cuts the rest off by itself, and then answers as before.
        const ends = await Promise.all(flood.map((client) => client.result));
        expect(Math.max(...ends.map((end) => end.closedAfterMs))).toBeLessThan(CUT_OFF_WITHIN_MS);
        expect((await ask()).status).toBe(200);
      } finally {
        watch.stop();
        for (const client of flood) client.socket.destroy();
      }
    },
    TEST_TIMEOUT_MS,
  );
});
