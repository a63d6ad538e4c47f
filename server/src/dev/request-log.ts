import type { FastifyReply, FastifyRequest } from 'fastify';
import { maskSecrets, maskUrl } from '../masking.js';

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  status: number;
}

/** The last requests the service answered, secrets masked, for tests and demos to look at. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  constructor(readonly capacity = 200) {}

  record(request: FastifyRequest, reply: FastifyReply): void {
    const url = maskUrl(request.url);
    const q = url.indexOf('?');
    this.entries.push({
      at: new Date().toISOString(),
      method: request.method,
      path: q < 0 ? url : url.slice(0, q),
      query: maskSecrets(request.query ?? {}),
      body: maskSecrets(request.body ?? null),
      status: reply.statusCode,
    });
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  /** Oldest first. */
  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Requests worth recording: what the app and the push backend send, not the controls or static files. */
export function isRecordedPath(url: string): boolean {
  return ['/Api/', '/mobile/', '/geocode/', '/pin/'].some((p) => url.startsWith(p));
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Present with --dev only. */
    requestLog?: RequestLog;
  }
}
