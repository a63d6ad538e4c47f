import type { FastifyServerOptions } from 'fastify';
import { maskUrl } from './masking.js';

/**
 * The service's log: only method, masked address and peer of each request; bodies and headers carry tokens
 * and passwords, and so may the query (`?access_token=`, the push handle).
 */
export function logOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: maskUrl(req.url),
        ip: req.ip,
      }),
    },
  };
}
