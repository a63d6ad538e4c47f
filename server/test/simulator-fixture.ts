/*
 * Builds a complete service for tests: an in-memory database, the app on top of it and a simulator
 * whose time stands still until a test moves it. The helpers share that one database and clock;
 * `user` and `tracker` write rows directly, `call` goes through the HTTP routes, and `state`,
 * `config` and `notifications` read back what was stored. A test creates a user, gives it
 * trackers, moves time with `run`, and must call `close` at the end.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { insertDevice } from '../src/db/devices.js';
import { insertProfile, linkDevice, type ProfileKind } from '../src/db/profiles.js';
import { ManualClock } from '../src/simulator/clock.js';
import type { GpsEvent } from '../src/simulator/gps-event.js';
import type { SimulatorOptions } from '../src/simulator/simulator.js';

export const HOME = { latitude: -23.5614, longitude: -46.6559 };

export interface SimFixture {
  app: FastifyInstance;
  db: Db;
  clock: ManualClock;
  /** A user with a token. */
  user: (email: string) => { id: number; token: string };
  /** A tracker owned by the user, linked to a new profile of that mode; answers the tracker's id. */
  tracker: (userId: number, o?: { serial?: string; mode?: number; name?: string; state?: Partial<GpsEvent> }) => number;
  /** POST an entity path with the token; answers the envelope. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- envelopes of every shape
  call: (token: string, path: string, body?: unknown) => Promise<any>;
  /** Moves the clock on in steps, ticking the simulator after each. */
  run: (ms: number, stepMs?: number) => void;
  state: (deviceId: number) => GpsEvent;
  config: (deviceId: number) => Record<string, unknown>;
  notifications: (
    userId: number,
  ) => Array<{ type: number; message: string; serial: string; read: number; device_id: number }>;
  close: () => Promise<void>;
}

let serialCounter = 0;

/**
 * Modes 0 to 2 give a pet, 3 to 8 a person and anything higher an object, so mode 9 makes an
 * object profile.
 */
function kindOf(mode: number): ProfileKind {
  return mode <= 2 ? 'pet' : mode <= 8 ? 'person' : 'object';
}

/** A service over an in-memory database whose simulator runs on a manual clock with a fixed seed. */
export async function simulatorFixture(
  options: { settings?: Record<string, unknown>; simulator?: Partial<SimulatorOptions> } = {},
): Promise<SimFixture> {
  const db = openDatabase(':memory:');
  const clock = new ManualClock('2026-01-05T12:00:00Z');
  // Options of the test are spread last and win over these defaults. `run` moves the clock created
  // above, so a clock passed in the options would not be driven by it.
  const app = await buildApp({
    db,
    settings: { seedDemo: false, simulate: false, dev: false, ...options.settings },
    simulator: { clock, seed: 42, ...options.simulator },
  });
  const user = (email: string) => {
    // The user is inserted without a real password hash, since tests act through the token
    // returned below.
    const info = db
      .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, 'x', ?)")
      .run(email, email.split('@')[0], new Date().toISOString());
    const id = Number(info.lastInsertRowid);
    return { id, token: issueToken(db, id, 1) };
  };
  const tracker: SimFixture['tracker'] = (userId, o = {}) => {
    // The count goes up even when the test names a serial, which keeps the IMEI and tag code
    // distinct. With n = 7 they are 350000000000007 and TAG000000007, and the default serial is
    // SIM0000007.
    const n = ++serialCounter;
    const serial = o.serial ?? `SIM${String(n).padStart(7, '0')}`;
    const id = insertDevice(db, {
      serial,
      imei: String(350000000000000 + n),
      homeLatitude: HOME.latitude,
      homeLongitude: HOME.longitude,
      tagCode: `TAG${String(n).padStart(9, '0')}`,
      userId,
      state: o.state,
    });
    const mode = o.mode ?? 3;
    const profileId = insertProfile(db, userId, kindOf(mode), {
      mode,
      name: o.name ?? `Perfil ${n}`,
      pictureUrl: '',
      fields: {},
    });
    linkDevice(db, id, profileId);
    return id;
  };
  const call: SimFixture['call'] = async (token, path, body) => {
    const res = await app.inject({
      method: 'POST',
      url: `/Api/Services/App/${path}?action=add`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    // Only the HTTP status is checked here; whether the envelope reports success is left to the
    // test.
    if (res.statusCode !== 200) throw new Error(`${path} answered ${res.statusCode}: ${res.body}`);
    return res.json();
  };
  const run = (ms: number, stepMs = 1000) => {
    // The last step is cut to what remains: `run(2500)` advances 1000, 1000 and 500 ms, ticking
    // three times. `stepMs` must be above zero or the loop never ends.
    for (let t = 0; t < ms; t += stepMs) {
      clock.advance(Math.min(stepMs, ms - t));
      app.simulator.tick();
    }
  };
  // Parsed from the row on every call, so an object obtained earlier does not follow later ticks.
  const state = (id: number) =>
    JSON.parse((db.prepare('SELECT state FROM devices WHERE id = ?').get(id) as { state: string }).state);
  const config = (id: number) =>
    JSON.parse((db.prepare('SELECT config FROM devices WHERE id = ?').get(id) as { config: string }).config);
  const notifications = (userId: number) =>
    db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id').all(userId) as ReturnType<
      SimFixture['notifications']
    >;
  return {
    app,
    db,
    clock,
    user,
    tracker,
    call,
    run,
    state,
    config,
    notifications,
    close: async () => {
      // The app works on this database, so it is shut down before the database is closed.
      await app.close();
      db.close();
    },
  };
}
