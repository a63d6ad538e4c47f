import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';

let app: FastifyInstance;
afterEach(async () => app?.close());

describe('service frame', () => {
  it('answers an unknown address with a 404 envelope', async () => {
    app = await buildApp();
    const res = await app.inject({ method: 'POST', url: '/Api/Nothing/Here?action=add' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, unAuthorizedRequest: false });
  });
});
