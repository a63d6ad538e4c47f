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

/** What the whole list may hold, counted as the JSON of its entries: about 250 summaries of 4 KiB. */
export const REQUEST_LOG_BYTES = 1024 * 1024;

/**
 * The last requests the service answered, for tests and demos to look at: bounded summaries with secrets
 * masked, so that the list stays small however large the requests were. Each entry is a copy made from its
 * own JSON, so that no text of an entry is a piece of a request's body or address (a cut string would keep
 * the whole original alive), and the list is bounded by those JSON bytes as well as by its length.
 */
export class RequestLog {
  private readonly entries: Array<{ entry: LoggedRequest; bytes: number }> = [];
  private bytes = 0;

  constructor(
    readonly capacity = 200,
    readonly maxBytes = REQUEST_LOG_BYTES,
  ) {}

  record(request: FastifyRequest, reply: FastifyReply): void {
    const url = maskUrl(request.url);
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = summarise(request.query ?? {});
    const body = summarise(request.body ?? null);
    const json = JSON.stringify({
      at: new Date().toISOString(),
      method: request.method,
      path: path.length > PATH_CHARS ? path.slice(0, PATH_CHARS) + CUT : path,
      query: query.value,
      body: body.value,
      truncated: query.cut || body.cut || path.length > PATH_CHARS,
      status: reply.statusCode,
    } satisfies LoggedRequest);
    const bytes = Buffer.byteLength(json);
    this.entries.push({ entry: JSON.parse(json) as LoggedRequest, bytes });
    this.bytes += bytes;
    while (this.entries.length > this.capacity || (this.bytes > this.maxBytes && this.entries.length > 1)) {
      this.bytes -= this.entries.shift()!.bytes;
    }
  }

  /** Oldest first. */
  list(): LoggedRequest[] {
    return this.entries.map((e) => e.entry);
  }

  /** The JSON bytes of the entries kept. */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries.length = 0;
    this.bytes = 0;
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
