/*
 * Gives tests a complete service to talk to, held in memory and reached through Fastify's inject
 * without opening a port. The database is opened first and handed to the application, so rows
 * written straight to it and requests sent through the routes meet in the same data. Users and
 * trackers are made on demand, and each user carries a token and a helper that posts as that user.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth.js';
import type { Db } from '../src/db/database.js';
import { openDatabase } from '../src/db/database.js';
import { insertDevice } from '../src/db/devices.js';
import type { Settings } from '../src/settings.js';

export interface Caller {
  id: number;
  token: string;
  /** POST to an entity path with this user's token; answers the parsed envelope. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read envelopes of every shape
  call: (path: string, body?: unknown) => Promise<any>;
}

export interface Fixture {
  app: FastifyInstance;
  db: Db;
  user: (email: string) => Caller;
  /** A free catalogue tracker; answers its id. */
  tracker: (serial: string, imei: string) => number;
  close: () => Promise<void>;
}

/** A service over an in-memory database, without the simulator or the demo account (unless `settings` say so). */
export async function entitiesFixture(settings: Partial<Settings> = {}): Promise<Fixture> {
  const db = openDatabase(':memory:');
  // Passed settings are spread last, so a test can turn any of the three defaults back on.
  const app = await buildApp({ db, settings: { seedDemo: false, simulate: false, dev: false, ...settings } });
  const user = (email: string): Caller => {
    const info = db
      .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, 'x', ?)")
      .run(email, email.split('@')[0], new Date().toISOString());
    const id = Number(info.lastInsertRowid);
    const token = issueToken(db, id, 1);
    const call = async (path: string, body?: unknown) => {
      // The content type goes out only with a body, because Fastify's default JSON parser rejects
      // an empty body declared as JSON.
      const res = await app.inject({
        method: 'POST',
        url: `/Api/Services/App/${path}?action=add`,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      // A refusal by a rule arrives as status 200 with success false and is returned to the test;
      // any other status throws here.
      if (res.statusCode !== 200) throw new Error(`${path} answered ${res.statusCode}: ${res.body}`);
      return res.json();
    };
    return { id, token, call };
  };
  const tracker = (serial: string, imei: string) =>
    insertDevice(db, {
      serial,
      imei,
      homeLatitude: -23.56,
      homeLongitude: -46.65,
      password: 'tracker-pw',
      tagCode: 'TAG' + serial.slice(-9),
    });
  return {
    app,
    db,
    user,
    tracker,
    // The application closes before the database it works on.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
