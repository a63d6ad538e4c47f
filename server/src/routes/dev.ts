/*
 * Lets scripts create trackers, make them report, raise alarms or restart, change the simulated
 * clock, read recorded requests and mails, and wipe the data. A request passes the onRequest
 * guard, then its route's schema if it has one, then the handler, which finds a tracker by serial
 * in the database and hands the row's id to the simulator. Expected refusals leave through refuse,
 * thrown errors through the error handler, both as a fail envelope. State is spread over the
 * database, the simulator and the request log, so a reset has to clear all three.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { dataTables } from '../db/database.js';
import { deviceBySerial, deviceByImei, deviceRecord, insertDevice, type DeviceRow } from '../db/devices.js';
import { fail } from '../envelope.js';
import { ALARM_TYPES, type AlarmType } from '../simulator/alarms.js';
import { MAX_CLOCK_SPEED } from '../simulator/clock.js';
import { moveBy } from '../simulator/geodesy.js';
import { partialGpsEventSchema } from '../simulator/gps-event.js';
import { TrackerPoweredOffError } from '../simulator/simulator.js';
import type { RouteModule } from './route-module.js';
import { TRACKER_NOT_FOUND } from './refusals.js';
import { devControlRefusal } from '../dev/forgery-guard.js';
import { textProblem } from '../text-rules.js';
import { freeTagCode, holderOfTagCode, TAG_CODE_RULE, tagCodeOf } from '../tag-codes.js';

/** Where new trackers live unless told otherwise: around Avenida Paulista. */
const DEMO_AREA = { latitude: -23.5614, longitude: -46.6559 };

const serialParams = {
  type: 'object',
  properties: { serial: { type: 'string', maxLength: 64 } },
  required: ['serial'],
} as const;

/**
 * Development controls for tests and demos: registered only with --dev, answered only to requests that no web
 * page can forge (see devControlRefusal). A peer on another machine gets the same 404 as an address that does
 * not exist.
 */
export const devRoutes: RouteModule = async (app, { ctx }) => {
  // Without the flag nothing below is registered, neither the routes nor the hook nor the error
  // handler.
  if (!ctx.settings.dev) return;
  const { db } = ctx;
  app.addHook('onRequest', async (request, reply) => {
    const refusal = devControlRefusal(request);
    // Returning the sent reply from this async hook ends the request here, so no schema check or
    // handler runs.
    if (refusal) return reply.status(refusal.status).send(fail(refusal.message));
  });

  // Unlike the app's envelope, the controls answer refusals with their HTTP status: scripts check it.
  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    // A schema failure counts as 400 whatever else the error carries; an error without a status of
    // its own counts as 500.
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) request.log.error({ err: error }, 'development control failed');
    // From 500 up the caller gets a fixed text and the details stay in the log; below that the
    // error's own message is sent.
    return reply.status(status).send(fail(status >= 500 ? 'Erro interno do serviço.' : error.message));
  });

  function refuse(reply: FastifyReply, status: number, message: string) {
    return reply.status(status).send(fail(message));
  }

  function trackerOf(serial: string): DeviceRow | undefined {
    return deviceBySerial(db, serial);
  }

  /** Catalogue trackers nobody has claimed yet, by serial. */
  function freeTrackers() {
    return db
      .prepare('SELECT serial, imei, tag_code AS tagCode FROM devices WHERE user_id IS NULL ORDER BY serial')
      .all() as Array<{ serial: string; imei: string; tagCode: string }>;
  }

  app.get('/dev/status', async () => ({ ok: true, freeSerials: freeTrackers().map((t) => t.serial) }));

  app.get('/dev/trackers/free', async () => ({ trackers: freeTrackers() }));

  app.post(
    '/dev/trackers',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['serial'],
          properties: {
            serial: { type: 'string', pattern: '^[A-Za-z0-9-]{4,32}$' },
            imei: { type: 'string', pattern: '^[0-9]{15}$' },
            pin: { type: 'string', maxLength: 64 },
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Upper case comes before the digest and the lookup, so "abc-1" and "ABC-1" are one tracker
      // with one derived IMEI.
      const serial = body.serial.toUpperCase();
      const digest = createHash('sha256').update(serial).digest();
      // The IMEI is derived from the serial, so creating the same serial after a reset gives the
      // same number. The first 8 digest bytes, modulo 10^13, are padded to 13 digits behind "35":
      // a remainder of 42 gives 350000000000042, the 15 digits the schema also asks of a given
      // IMEI.
      const imei = body.imei ?? `35${(digest.readBigUInt64BE(0) % 10n ** 13n).toString().padStart(13, '0')}`;
      // From this check to the insert there is no await, so no other request can take the serial,
      // IMEI or tag code in between. Adding one would break that.
      if (deviceBySerial(db, serial)) return refuse(reply, 409, `Já existe um rastreador com o serial ${serial}.`);
      if (deviceByImei(db, imei)) return refuse(reply, 409, `Já existe um rastreador com o IMEI ${imei}.`);
      // A given position counts only when both coordinates are there; one alone is ignored.
      // Otherwise digest bytes 8 and 9 spread the homes around DEMO_AREA, the same way each time
      // for a serial: a byte 8 of 128 gives 180, and byte 9 gives from 200 up to about 1694.
      const home =
        body.latitude !== undefined && body.longitude !== undefined
          ? { latitude: body.latitude, longitude: body.longitude }
          : moveBy(DEMO_AREA, (digest[8] / 256) * 360, 200 + (digest[9] / 256) * 1500);
      const tagCode = body.pin === undefined ? freeTagCode(db) : tagCodeOf(body.pin);
      // A null code is answered with the rule for codes, which is how a pin that tagCodeOf rejects
      // ends.
      if (tagCode === null) return refuse(reply, 400, TAG_CODE_RULE);
      if (holderOfTagCode(db, tagCode) !== undefined)
        return refuse(reply, 409, `Já existe um rastreador com o código de medalha ${tagCode}.`);
      // SIM and phone numbers follow from the IMEI: 350000000000042 gives 8955350000000000042 and
      // 11980000042.
      const id = insertDevice(db, {
        serial,
        imei,
        simCardNumber: `8955${imei.slice(-15)}`,
        phone: `1198${imei.slice(-7)}`,
        password: '',
        tagCode,
        homeLatitude: home.latitude,
        homeLongitude: home.longitude,
      });
      // Read back so that the answer shows the row as stored, including columns the insert did not
      // name.
      const row = db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow;
      return reply.status(201).send({ ...deviceRecord(row), tagCode: row.tag_code });
    },
  );

  app.post(
    '/dev/trackers/:serial/event',
    {
      schema: { params: serialParams, body: partialGpsEventSchema },
      // No body at all: report as the tracker would.
      preValidation: async (request) => {
        // This must run before validation, because the schema then checks the empty object in
        // place of the missing body.
        if (request.body === undefined || request.body === null) request.body = {};
      },
    },
    async (request, reply) => {
      const row = trackerOf(request.params.serial);
      if (!row) return refuse(reply, 404, TRACKER_NOT_FOUND);
      try {
        return ctx.simulator.reportNow(row.id, request.body);
      } catch (err) {
        // A tracker that is off is an expected conflict and becomes a 409; other errors go on to
        // the error handler.
        if (err instanceof TrackerPoweredOffError) return refuse(reply, 409, err.message);
        throw err;
      }
    },
  );

  app.post(
    '/dev/trackers/:serial/alarm',
    {
      schema: {
        params: serialParams,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['type'],
          properties: {
            type: { type: 'integer', minimum: 0, maximum: 6 },
            message: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request, reply) => {
      const row = trackerOf(request.params.serial);
      if (!row) return refuse(reply, 404, TRACKER_NOT_FOUND);
      // Checked before the simulator is called, so an alarm for an unclaimed tracker leaves no
      // trace.
      if (row.user_id === null) return refuse(reply, 409, 'O rastreador não tem dono: ninguém receberia o alarme.');
      const body = request.body;
      // A missing message is checked as an empty text, but raiseAlarm below still receives it as
      // undefined.
      const problem = textProblem(body.message ?? '', 'text', 'A mensagem');
      if (problem) return refuse(reply, 400, problem);
      // The cast relies on ALARM_TYPES holding each integer the schema admits, 0 to 6. Widening
      // the schema alone would hand undefined to raiseAlarm.
      const type = ALARM_TYPES.find((t) => t === body.type) as AlarmType;
      try {
        return ctx.simulator.raiseAlarm(row.id, type, body.message);
      } catch (err) {
        if (err instanceof TrackerPoweredOffError) return refuse(reply, 409, err.message);
        throw err;
      }
    },
  );

  app.post('/dev/trackers/:serial/restart', { schema: { params: serialParams } }, async (request, reply) => {
    const row = trackerOf(request.params.serial);
    if (!row) return refuse(reply, 404, TRACKER_NOT_FOUND);
    // Read before powerOn, which would otherwise hide the earlier state. A tracker that is already
    // on is not refused.
    const wasOff = ctx.simulator.isPoweredOff(row.id);
    const event = ctx.simulator.powerOn(row.id);
    return { wasOff, event };
  });

  app.post(
    '/dev/clock',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['speed'],
          properties: { speed: { type: 'number', minimum: 0, maximum: MAX_CLOCK_SPEED } },
        },
      },
    },
    async (request) => {
      const { clock } = ctx.simulator;
      clock.setSpeed(request.body.speed);
      // The speed is read back from the clock, and the time is the simulated one, not the
      // machine's.
      return { speed: clock.speed, now: new Date(clock.now()).toISOString() };
    },
  );

  // The request log is optional in the context; without one the list is empty.
  app.get('/dev/requests', async () => ({ requests: ctx.requestLog?.list() ?? [] }));

  app.get('/dev/outbox', async () => {
    // Newest mail first. The alias "to" is quoted because TO is an SQL keyword.
    const mails = db
      .prepare('SELECT id, to_address AS "to", subject, body, created_at AS createdAt FROM outbox ORDER BY id DESC')
      .all();
    return { mails };
  });

  app.post('/dev/reset', async () => {
    db.transaction(() => {
      // A table name cannot be a bound parameter, so it is put into the text; the names come from
      // dataTables, never from a request. The transaction empties all the tables or none.
      for (const table of dataTables) db.prepare(`DELETE FROM ${table}`).run();
    })();
    ctx.simulator.forget();
    ctx.requestLog?.clear();
    // Seeds run last, since anything they added earlier would be deleted or forgotten by the steps
    // above. If one throws, the later ones do not run and the tables stay emptied.
    for (const seed of ctx.hooks.afterReset) seed();
    return { ok: true };
  });
};
