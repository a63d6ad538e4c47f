import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';

/** The entity routes this suite was written with; every route the service registers is fuzzed. */
const knownPaths = [
  'Device/GetAll',
  'Device/GetBySerial',
  'Device/SetUserBySerial',
  'Device/SetUserByImei',
  'Device/SetPin',
  'Device/SetPetProfile',
  'Device/SetPersonProfile',
  'Device/SetObjectProfile',
  'Profile/GetAll',
  'Profile/Delete',
  'PetProfile/Create',
  'PetProfile/Update',
  'PersonProfile/Create',
  'PersonProfile/Update',
  'ObjectProfile/Create',
  'ObjectProfile/Update',
  'Breed/GetAll',
  'Relationship/GetAll',
  'ObjectCategory/GetAll',
  'Pin/GetByProfileId',
  'Pin/Create',
  'Pin/Update',
  'Notification/GetAll',
  'Notification/GetUnreadCount',
  'Notification/MarkAsRead',
  'Notification/MarkAllAsRead',
  'Notification/removeAll',
  'Gadget/Create',
];

/** Field names the routes read, so random objects often reach past the schema into the handlers. */
const keys = [
  'id',
  'Id',
  'serial',
  'imei',
  'pin',
  'mode',
  'name',
  'pictureUrl',
  'currentProfile',
  'currentDevice',
  'profileId',
  'PinId',
  'codType',
  'MarkAsRead',
  'token',
  'operationSystem',
  'animalType',
  'type',
  'breed',
  'veterinary',
  'relationship',
  'objectCategory',
  'gender',
  'showOwnerName',
  'message',
  '__proto__',
  'constructor',
];

/** A small seeded generator, so a failing run can be repeated. */
function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generator(seed: number) {
  const rnd = mulberry32(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const scalars = () =>
    pick([
      null,
      true,
      false,
      0,
      -1,
      1,
      2,
      11,
      12,
      1.5,
      1e308,
      -1e308,
      Number.MAX_SAFE_INTEGER,
      2 ** 63,
      '',
      ' ',
      '0',
      '1',
      '9',
      '12',
      '-3',
      '1e3',
      'DS06150001',
      'abcd1234efgh',
      'x'.repeat(5000),
      'ção 🐶',
      "'; DROP TABLE users; --",
      'data:image/jpeg;base64,AAAA',
      'null',
      'true',
      '\u0000',
    ]);
  const value = (depth: number): unknown => {
    const r = rnd();
    if (depth > 2 || r < 0.5) return scalars();
    if (r < 0.65) return Array.from({ length: Math.floor(rnd() * 3) }, () => value(depth + 1));
    const out: Record<string, unknown> = {};
    for (let i = Math.floor(rnd() * 6); i > 0; i--) out[pick(keys)] = value(depth + 1);
    return out;
  };
  /** A request body: mostly objects, sometimes another JSON value, nothing, or text that is not JSON. */
  const body = (): { payload?: string } => {
    const r = rnd();
    if (r < 0.05) return {};
    if (r < 0.1) return { payload: pick(['{', '[1,', 'nul', '"unterminated', '{"id":}']) };
    if (r < 0.25) return { payload: JSON.stringify(value(1)) };
    const out: Record<string, unknown> = {};
    for (let i = 1 + Math.floor(rnd() * 6); i > 0; i--) out[pick(keys)] = value(1);
    return { payload: JSON.stringify(out) };
  };
  return { body, pick, rnd };
}

let f: Fixture;
let ana: Caller;

beforeAll(async () => {
  f = await entitiesFixture();
  ana = f.user('ana@example.com');
  f.tracker('DS06150001', '358800061500011');
  await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
  await ana.call('PetProfile/Create', { mode: 0, name: 'Rex' });
  await ana.call('PersonProfile/Create', { mode: 3, name: 'Lia' });
});
afterAll(async () => f.close());

/** Every POST route of the application service, as the running app lists them. */
function applicationPaths(): string[] {
  const listing = f.app.printRoutes({ commonPrefix: false });
  return [...listing.matchAll(/(?:^|\s)(\/Api\/\S+) \(POST\)/gm)].map((m) => m[1]);
}

describe('random bodies on every route', () => {
  it('never answer 500, always answer the envelope, and leave the database sound', async () => {
    const paths = applicationPaths();
    expect(paths).toEqual(expect.arrayContaining(knownPaths.map((p) => `/Api/Services/App/${p}`)));
    const g = generator(20261222);
    for (let round = 0; round < 40; round++) {
      for (const path of paths) {
        const { payload } = g.body();
        const res = await f.app.inject({
          method: 'POST',
          url: `${path}?action=${g.pick(['add', 'get', ''])}`,
          headers: {
            authorization: `Bearer ${ana.token}`,
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
          payload,
        });
        expect(res.statusCode, `${path} ${payload?.slice(0, 200)}`).toBe(200);
        expect(typeof res.json().success, `${path} ${payload?.slice(0, 200)}`).toBe('boolean');
      }
    }
    expect(f.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(f.db.pragma('foreign_key_check')).toEqual([]);
  });

  it('never answer 500 on the mobile backend', async () => {
    const g = generator(7);
    for (let round = 0; round < 60; round++) {
      const { payload } = g.body();
      const handle = g.pick(['', 'abc', '%00', 'x'.repeat(5000), '&handle=b']);
      const headers = {
        ...(g.rnd() < 0.8 ? { 'zumo-api-version': '2.0.0' } : {}),
        ...(payload ? { 'content-type': 'application/json' } : {}),
      };
      const created = await f.app.inject({
        method: 'POST',
        url: `/mobile/Api/register?handle=${handle}`,
        headers,
        payload,
      });
      expect(created.statusCode, created.body).toBeLessThan(500);
      const id = created.statusCode === 200 ? created.json() : g.pick(['abc', '%2e%2e', '1']);
      const updated = await f.app.inject({ method: 'PUT', url: `/mobile/Api/register/${id}`, headers, payload });
      expect(updated.statusCode, `${payload?.slice(0, 200)} ${updated.body}`).toBeLessThan(500);
    }
  });
});
