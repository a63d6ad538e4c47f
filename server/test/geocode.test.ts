/*
 * Checks the `/geocode/json` route with requests injected into a single application, built once
 * for the file and closed at the end. Each test sends a position through `geocode` and reads the
 * parsed JSON, whose results run from the most specific place to the country. The positions cover
 * points on streets, a point between streets, one at the edge of the city, one far away and
 * several that cannot be read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp();
});
afterAll(async () => app.close());

/**
 * `undefined` leaves the parameter out, while an empty string sends `latlng=` with no value; the
 * last test needs both cases. The encoding keeps the comma and other characters of a bad position
 * inside the one parameter.
 */
const geocode = async (latlng?: string) =>
  (
    await app.inject({
      method: 'GET',
      url: latlng === undefined ? '/geocode/json' : `/geocode/json?latlng=${encodeURIComponent(latlng)}`,
    })
  ).json();

describe('reverse geocoding of the demo area', () => {
  it('answers from street with number down to country, nearest street first', async () => {
    const res = await geocode('-23.5614,-46.6559');
    expect(res.status).toBe('OK');
    const addresses = res.results.map((r: { formatted_address: string }) => r.formatted_address);
    expect(addresses).toHaveLength(6);
    expect(addresses[0]).toMatch(/^Avenida Paulista, \d+ - [^,]+, São Paulo - SP, Brasil$/);
    expect(addresses[1]).toMatch(/^Avenida Paulista - [^,]+, São Paulo - SP, Brasil$/);
    // With six results, `slice(3)` is the last three: city, state and country. The entry at index
    // 2 has no check of its own here.
    expect(addresses.slice(3)).toEqual(['São Paulo - SP, Brasil', 'São Paulo, Brasil', 'Brasil']);
  });

  it.each([
    ['on Rua Augusta', '-23.5535,-46.6553', /^Rua Augusta, \d+ - /],
    ['on Avenida Brigadeiro Luís Antônio', '-23.5622,-46.6422', /^Avenida Brigadeiro Luís Antônio, \d+ - /],
    ['in Liberdade, off the streets', '-23.5600,-46.6300', /^Liberdade, São Paulo - SP, Brasil$/],
    ['20 km out, only the city', '-23.7400,-46.6559', /^São Paulo - SP, Brasil$/],
  ])('%s', async (_what, latlng, first) => {
    // Only the first result depends on the case; the list must still end in the country, however
    // few levels come before it.
    const res = await geocode(latlng);
    expect(res.status).toBe('OK');
    expect(res.results[0].formatted_address).toMatch(first);
    expect(res.results.at(-1).formatted_address).toBe('Brasil');
  });

  it('numbers grow along the street with even numbers on one side and odd on the other', async () => {
    // Takes the house number out of the first address, so "Avenida Paulista, 1578 - ..." gives
    // 1578. An address without a number makes `exec` return null, and the test then fails with a
    // thrown error.
    const number = async (latlng: string) =>
      Number(/, (\d+) - /.exec((await geocode(latlng)).results[0].formatted_address)![1]);
    const paraisoEnd = await number('-23.5708,-46.6452');
    const consolacaoEnd = await number('-23.5562,-46.6621');
    expect(paraisoEnd).toBeLessThan(200);
    expect(consolacaoEnd).toBeGreaterThan(2000);
    // Two points close together on opposite sides of the same street: their numbers must differ in
    // parity, whichever side is the even one.
    const north = await number('-23.5633,-46.6534');
    const south = await number('-23.5639,-46.6541');
    expect(north % 2).not.toBe(south % 2);
  });

  it('finds nothing far from the area and refuses a malformed position', async () => {
    expect(await geocode('-22.9068,-43.1729')).toEqual({ status: 'ZERO_RESULTS', results: [] });
    // Covers a missing and an empty parameter, plain text, a single coordinate, a wrong separator,
    // a latitude beyond 90, a longitude beyond 180 and exponent notation.
    for (const bad of [undefined, '', 'abc', '-23.56', '-23.56;-46.65', '91,0', '0,181', '1e2,3']) {
      const res = await geocode(bad);
      expect(res, String(bad)).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
    }
  });
});
