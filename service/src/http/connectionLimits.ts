import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take and how many connections it may hold. */
export interface ConnectionLimits {
  /** Time to send a whole request, headers and body; then 408 and the connection closes. */
  requestTimeoutMs: number;
  /** A connection silent for this long is closed, idle keep-alive ones included. */
  idleTimeoutMs: number;
  /** Open connections in all; further ones are closed as they arrive. */
  maxConnections: number;
  /** Open connections from one client address. */
  maxConnectionsPerAddress: number;
}

// Generous for a phone on a 2G line (a form body is a few hundred bytes), short for a flood.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  maxConnections: 4096,
  // Phones behind one carrier address share this.
  maxConnectionsPerAddress: 256,
};

/**
 * Options for node's server at its creation: how often it looks for requests past their
 * time (node's default, 30 s, would let a 15 s timeout run up to 45 s).
 */
export function serverCreationOptions(limits: ConnectionLimits) {
  return {
    connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.requestTimeoutMs / 5)),
    headersTimeout: limits.requestTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
  };
}

/** Caps the connections of a created server, in all and per client address. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
