import fp from 'fastify-plugin';
import type { Socket } from 'node:net';
import { addressKey } from '../address-key.js';

/**
 * How long a client may take and how many connections it may hold, so that no slow or greedy client takes
 * the service's sockets from the others.
 */
export interface ConnectionLimits {
  /** From the connection (or the end of the previous request) to the end of the request's headers. */
  headersTimeoutMs: number;
  /** From the connection to the end of the request's body: a 4 MiB picture at about 1 Mbit/s. */
  requestTimeoutMs: number;
  /** How long a connection stays open, idle, for a next request. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing arrives or leaves for this long is closed. */
  idleTimeoutMs: number;
  /** How often the request and header times are checked. */
  checkIntervalMs: number;
  /** Open connections from one address (IPv6: one /64); beyond it a new one is closed at once. */
  perAddress: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  checkIntervalMs: 1_000,
  // Above the 200 clients of the load benchmark, far below a process's usual 1,024 descriptors.
  perAddress: 256,
};

/** The server options that carry the times. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

/** Closes a new connection when its address already holds `perAddress` of them. */
export const connectionCap = fp<{ perAddress: number }>(
  async (app, { perAddress }) => {
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const key = addressKey(socket.remoteAddress ?? '');
      const count = open.get(key) ?? 0;
      if (count >= perAddress) {
        socket.destroy();
        return;
      }
      open.set(key, count + 1);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      });
    });
  },
  { name: 'connection-cap' },
);
