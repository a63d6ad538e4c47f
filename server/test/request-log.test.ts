/*
 * Feeds RequestLog hand-made requests directly, without an app, to check its byte bound and how it
 * shortens oversized input.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { RequestLog } from '../src/dev/request-log.js';

/**
 * Only these four fields exist at run time; the cast hides the rest, so a `record` that reads
 * another one gets undefined here.
 */
const request = (n: number, body: unknown) =>
  ({ url: `/Api/Services/App/Profile/GetAll?n=${n}`, method: 'POST', query: { n: String(n) }, body }) as FastifyRequest;
const reply = { statusCode: 200 } as FastifyReply;

describe('the request log', () => {
  it('drops the oldest entries once their bytes pass the bound, and keeps the latest', () => {
    const log = new RequestLog(200, 10 * 1024);
    for (let i = 0; i < 20; i++) log.record(request(i, { picture: 'x'.repeat(100_000) }), reply);
    const kept = log.list();
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(4);
    expect(log.size).toBeLessThanOrEqual(10 * 1024);
    // The last request recorded is the last listed, so the list runs from oldest to newest.
    expect(kept.at(-1)).toMatchObject({ query: { n: '19' }, truncated: true });
  });

  it('cuts a member name as long as a body', () => {
    const log = new RequestLog();
    log.record(request(1, { ['k'.repeat(1_000_000)]: 1 }), reply);
    const [entry] = log.list();
    expect(entry.truncated).toBe(true);
    // The cut has to reach member names as well as values: here the value is a single digit and
    // the name a million characters.
    expect(JSON.stringify(entry).length).toBeLessThan(8 * 1024);
  });
});
