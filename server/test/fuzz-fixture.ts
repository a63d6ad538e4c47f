/*
 * Sends random but repeatable requests to every kind of route and checks what they leave in the
 * database. A single seeded generator supplies bodies, URLs, headers and sender addresses, so the
 * order of the draws is part of what a seed reproduces. The fuzz run registers one phone, builds
 * the list of targets and tallies the answers, keeping faults as text for the caller to judge. The
 * database check is a separate step, to be run afterwards on the database of the same service.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { Db } from '../src/db/database.js';
import { textProblem } from '../src/text-rules.js';

/** Field names the routes read, so random objects often reach past the schema into the handlers. */
const keys = [
  'id',
  'Id',
  'deviceId',
  'DeviceId',
  'serial',
  'imei',
  'pin',
  'mode',
  'name',
  'surname',
  'pictureUrl',
  'picture',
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
  'ownerName',
  'message',
  'radius',
  'latitude',
  'longitude',
  'speedLimit',
  'interval',
  'sensitivity',
  'geofenceRadius',
  'maxSpeed',
  'speed',
  'usernameOrEmailAddress',
  'password',
  'emailAddress',
  'email',
  'handle',
  '__proto__',
  'constructor',
];

/**
 * Mixes values of the right type with edge cases: numbers past the safe integer range, numeric
 * text that overflows to Infinity, a null character, a line break, and invisible or
 * direction-changing characters in text.
 */
const scalarValues = [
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
  '1e400',
  'Infinity',
  '-Infinity',
  'NaN',
  'DS06150001',
  'ds06150101',
  'abcd1234efgh',
  'QVAB12CD34EF',
  '------------',
  'x'.repeat(5000),
  'ção 🐶',
  "'; DROP TABLE users; --",
  '<script>alert(1)</script>',
  'data:image/jpeg;base64,AAAA',
  'ana@example.com',
  'null',
  'true',
  '\u0000',
  'Ana\nSouza',
  '\u202eanA',
  '\u200b\u200b',
];

/** A small seeded generator, so a failing run can be repeated with its seed. */
function mulberry32(seed: number) {
  // The captured seed is the whole state and moves on with each call, so the same start gives the
  // same sequence.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned, and dividing by 2 to the 32nd keeps the result from
    // 0 up to but not including 1. The index computed in pick therefore stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All three returned functions draw from the same stream; one extra draw anywhere changes
 * everything after it for a given seed.
 */
export function generator(seed: number) {
  const rnd = mulberry32(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const value = (depth: number): unknown => {
    const r = rnd();
    // The depth test guarantees an end: a call that starts at depth 1 can nest containers at
    // depths 1 and 2, and depth 3 gives only scalars.
    if (depth > 2 || r < 0.5) return pick(scalarValues);
    if (r < 0.65) return Array.from({ length: Math.floor(rnd() * 3) }, () => value(depth + 1));
    const out: Record<string, unknown> = {};
    for (let i = Math.floor(rnd() * 6); i > 0; i--) out[pick(keys)] = value(depth + 1);
    return out;
  };
  /** A request body: mostly objects, sometimes another JSON value, nothing, text that is not JSON, or worse. */
  const body = (): string | undefined => {
    // One draw picks the kind of body: 5% nothing, 5% fixed texts, 2% deep nesting, 13% any JSON
    // value and the remaining 75% an object.
    const r = rnd();
    if (r < 0.05) return undefined;
    // The texts with 1e400 and -1e999 are valid JSON that parses to Infinity. They are written by
    // hand because JSON.stringify turns Infinity into null.
    if (r < 0.1) return pick(['{', '[1,', 'nul', '"unterminated', '{"id":}', '{"radius": 1e400}', '[-1e999]']);
    if (r < 0.12) return '['.repeat(5000) + ']'.repeat(5000);
    if (r < 0.25) return JSON.stringify(value(1));
    const out: Record<string, unknown> = {};
    // One to six draws; a key drawn twice keeps the later value, so the object can have fewer
    // fields.
    for (let i = 1 + Math.floor(rnd() * 6); i > 0; i--) out[pick(keys)] = value(1);
    return JSON.stringify(out);
  };
  return { body, pick, rnd };
}

interface Target {
  method: 'GET' | 'POST' | 'PUT';
  /**
   * A function and not a fixed text, so that each round draws a new URL.
   */
  url: (g: ReturnType<typeof generator>) => string;
  /** Answers the app's envelope (status 200 with `success`), or only never a fault. */
  envelope: boolean;
}

const serials = ['DS06150001', 'DS06150101', 'NOPE000001', 'x', '%2e%2e', 'A'.repeat(70)];
const latlngs = ['-23.56,-46.65', '91,0', 'abc', '', '-23.56,-46.65,1', '1e400,0', '-0,-0'];

/** Every route of the service: the application's POST routes as it lists them, and the rest by hand. */
export function targets(app: FastifyInstance, registrationId: string): Target[] {
  const listing = app.printRoutes({ commonPrefix: false });
  // Takes the path from each line of the listing that shows an /Api/ path followed by (POST), so
  // routes added later join without a change here. A route printed in another shape would not be
  // found.
  const api = [...listing.matchAll(/(?:^|\s)(\/Api\/\S+) \(POST\)/gm)].map((m) => m[1]);
  const action = (g: ReturnType<typeof generator>) => `?action=${g.pick(['add', 'get', '', '%00'])}`;
  return [
    ...api.map((path): Target => ({ method: 'POST', url: (g) => path + action(g), envelope: true })),
    { method: 'GET', url: () => '/dev/status', envelope: false },
    { method: 'GET', url: () => '/dev/requests', envelope: false },
    { method: 'GET', url: () => '/dev/outbox', envelope: false },
    { method: 'POST', url: () => '/dev/trackers', envelope: false },
    { method: 'POST', url: () => '/dev/clock', envelope: false },
    ...['event', 'alarm', 'restart'].map((control): Target => ({
      method: 'POST',
      url: (g) => `/dev/trackers/${g.pick(serials)}/${control}`,
      envelope: false,
    })),
    { method: 'GET', url: (g) => `/geocode/json?latlng=${g.pick(latlngs)}`, envelope: false },
    {
      method: 'GET',
      url: (g) => `/pin/${g.pick(['QVAB12CD34EF', 'OWNERPIN0001', '%3Cscript%3E', ''])}`,
      envelope: false,
    },
    {
      method: 'POST',
      // The last choice makes the query handle=&handle=b, which sends the parameter twice.
      url: (g) => `/mobile/Api/register?handle=${g.pick(['', 'abc', '%00', 'x'.repeat(5000), '&handle=b'])}`,
      envelope: false,
    },
    {
      method: 'PUT',
      // The real id is listed twice among five, so about 40% of these requests reach the
      // registration that exists.
      url: (g) => `/mobile/Api/register/${g.pick([registrationId, registrationId, 'abc', '%2e%2e', '1'])}`,
      envelope: false,
    },
  ];
}

export interface FuzzFigures {
  seed: number;
  requests: number;
  routes: number;
  /**
   * Number of answers for each status code.
   */
  statuses: Record<number, number>;
  faults: string[];
}

/**
 * Sends `requests` random requests, round after round over every target, as the given user, a stranger or
 * nobody, from this machine or another. Collects every answer that is a fault (500 or more, or an application
 * route without its envelope) instead of stopping at the first.
 */
export async function fuzz(app: FastifyInstance, token: string, seed: number, requests: number): Promise<FuzzFigures> {
  const g = generator(seed);
  // Registered before the storm so that the update route has an existing id to hit; the route
  // answers the bare id as JSON.
  const registration = await app.inject({
    method: 'POST',
    url: '/mobile/Api/register?handle=fuzz-phone',
    headers: { 'zumo-api-version': '2.0.0' },
  });
  const all = targets(app, registration.json() as string);
  const figures: FuzzFigures = { seed, requests: 0, routes: all.length, statuses: {}, faults: [] };
  // The total is checked only between rounds, so every target gets the same number of requests and
  // the count can exceed the one asked for: with 40 targets, 100 becomes 120.
  while (figures.requests < requests) {
    for (const target of all) {
      const payload = target.method === 'GET' ? undefined : g.body();
      const url = target.url(g);
      const res = await app.inject({
        method: target.method,
        url,
        headers: {
          ...(g.rnd() < 0.9 ? { authorization: g.pick([`Bearer ${token}`, `Bearer ${token}`, 'Bearer null']) } : {}),
          ...(g.rnd() < 0.85 ? { 'zumo-api-version': '2.0.0' } : {}),
          ...(payload === undefined ? {} : { 'content-type': g.rnd() < 0.93 ? 'application/json' : 'text/plain' }),
        },
        payload,
        remoteAddress: g.rnd() < 0.95 ? '127.0.0.1' : '203.0.113.9',
      });
      figures.requests++;
      figures.statuses[res.statusCode] = (figures.statuses[res.statusCode] ?? 0) + 1;
      // The status is tested first because an answer other than 200 is already a fault here, and
      // its body need not be JSON that can be parsed.
      const envelopeMissing = target.envelope && (res.statusCode !== 200 || typeof res.json().success !== 'boolean');
      if (res.statusCode >= 500 || envelopeMissing) {
        figures.faults.push(
          `${target.method} ${url} ${payload?.slice(0, 200)} → ${res.statusCode} ${res.body.slice(0, 200)}`,
        );
      }
    }
  }
  return figures;
}

/** The database after the storm: sound, consistent between owners, and holding no text the rules refuse. */
export function expectIntact(db: Db): void {
  // integrity_check answers the single word ok when it finds nothing, and foreign_key_check
  // answers one row per broken reference, so an empty list means none.
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(db.pragma('foreign_key_check')).toEqual([]);
  const count = (sql: string) => db.prepare(sql).pluck().get();
  expect(
    count('SELECT COUNT(*) FROM pins p JOIN profiles pr ON pr.id = p.profile_id WHERE pr.user_id <> p.user_id'),
  ).toBe(0);
  // IS NOT is used because a free tracker has no user: comparing with <> would give NULL and skip
  // a tracker without an owner that is still linked to a profile.
  expect(
    count('SELECT COUNT(*) FROM devices d JOIN profiles pr ON pr.id = d.profile_id WHERE pr.user_id IS NOT d.user_id'),
  ).toBe(0);
  for (const json of db
    .prepare(
      'SELECT state AS t FROM devices UNION ALL SELECT config FROM devices UNION ALL SELECT fields FROM profiles',
    )
    .pluck()
    .all()) {
    // A null column passes too, since JSON.parse turns null into the text 'null' first.
    expect(() => JSON.parse(json as string)).not.toThrow();
  }
  const names = db
    .prepare('SELECT name FROM users UNION ALL SELECT name FROM profiles UNION ALL SELECT owner_name FROM pins')
    .pluck()
    .all();
  // A null result means the name breaks no rule. The quoted name is the failure message, which
  // makes control characters visible.
  for (const name of names) expect(textProblem(name as string, 'name', 'O nome'), JSON.stringify(name)).toBeNull();
}
