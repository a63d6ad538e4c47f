import type { FastifyReply, FastifyRequest } from 'fastify';
import { CUT, maskUrl, summarise } from '../masking.js';

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  /** The path, query or body was too large to keep whole. */
  truncated: boolean;
  status: number;
}

/** Longest path kept, in characters. */
const PATH_CHARS = 1024;

/**
 * The last requests the service answered, for tests and demos to look at: bounded summaries with secrets
 * masked, so that the list stays small however large the requests were.
 */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  constructor(readonly capacity = 200) {}

  record(request: FastifyRequest, reply: FastifyReply): void {
    const url = maskUrl(request.url);
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = summarise(request.query ?? {});
    const body = summarise(request.body ?? null);
    this.entries.push({
      at: new Date().toISOString(),
      method: request.method,
      path: path.length > PATH_CHARS ? path.slice(0, PATH_CHARS) + CUT : path,
      query: query.value,
      body: body.value,
      truncated: query.cut || body.cut || path.length > PATH_CHARS,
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
