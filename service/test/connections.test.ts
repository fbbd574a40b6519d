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
      idleTimeoutMs: 5000,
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

// Bounds the wait, not the speed: the service checks for late requests once per 200 ms here.
const CUT_OFF_WITHIN_MS = REQUEST_TIMEOUT_MS * 3;

describe('slow and silent clients are cut off', () => {
  it.each([
    ['a body sent one byte at a time', HEADERS, true, '408'],
    ['headers, then silence', HEADERS, false, '408'],
    ['half the headers, then silence', `POST ${API}/login HTTP/1.1\r\nHost: x\r\n`, false, '408'],
    ['a connection that sends nothing', '', false, '408'],
  ])('%s', async (_, firstBytes, trickle, status) => {
    const client = open('127.0.0.1', firstBytes);
    const drip = trickle ? setInterval(() => client.socket.write('u'), 100) : undefined;
    const { received, closedAfterMs } = await client.result;
    clearInterval(drip);
    expect(closedAfterMs).toBeLessThan(CUT_OFF_WITHIN_MS);
    expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  });
});

describe('a flood of half-open connections', () => {
  it.each([
    ['from one address, past its cap', [['127.0.0.2', 200]], PER_ADDRESS, 'while it is held'],
    [
      'from several addresses, past the cap in all',
      [
        ['127.0.0.3', PER_ADDRESS],
        ['127.0.0.4', PER_ADDRESS],
        ['127.0.0.5', PER_ADDRESS],
      ],
      IN_ALL,
      'once it is cut off',
    ],
  ] as const)(
    '%s: no more are kept than the cap, and a normal request is answered',
    async (_, sources, cap, when) => {
      const flood = sources.flatMap(([address, count]) =>
        Array.from({ length: count }, () => open(address, `POST / HTTP/1.1\r\nHost: x\r\n`)),
      );
      const heldAfter = async (ms: number) => {
        const closed = await Promise.all(
          flood.map((client) =>
            Promise.race([
              client.result.then(() => true),
              new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
            ]),
          ),
        );
        return closed.filter((isClosed) => !isClosed).length;
      };
      const held = await heldAfter(300);
      expect(held).toBeGreaterThan(0);
      expect(held).toBeLessThanOrEqual(cap);
      const ask = () => httpPost(port, 'drug/list', {}, { localAddress: '127.0.0.1' });
      // A client on an address of its own is not held up by one flooding address.
      if (when === 'while it is held') expect((await ask()).status).toBe(200);
      const ends = await Promise.all(flood.map((client) => client.result));
      expect(Math.max(...ends.map((end) => end.closedAfterMs))).toBeLessThan(CUT_OFF_WITHIN_MS);
      expect((await ask()).status).toBe(200);
    },
  );
});
