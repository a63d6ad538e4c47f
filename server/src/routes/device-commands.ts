/*
 * Turns requests about a user's trackers into simulator commands, and answers the reads of the
 * last position and the fence. Each handler first resolves the tracker through the ownership
 * check, then validates the values, then writes the fence if one is concerned, and last hands a
 * command to the simulator. Refusals are thrown as ServiceError, so a refused request neither
 * changes the stored fence nor reaches the tracker. The reads answer from the database and send no
 * command.
 */
import type { FastifyRequest } from 'fastify';
import { ownedDevice, type DeviceRow } from '../db/devices.js';
import { deleteGeofence, geofenceOf, setGeofence } from '../db/geofences.js';
import { ok, ServiceError } from '../envelope.js';
import {
  fallDownTurnOnSchema,
  fullConfigSchema,
  geofenceGetSchema,
  geofenceTurnOnSchema,
  gpsEventGetLastSchema,
  overspeedTurnOnSchema,
  trackerIdSchema,
  uploadTimeSchema,
} from '../schemas/device-commands.js';
import type { TrackerCommand } from '../simulator/commands.js';
import type { LatLng } from '../simulator/geodesy.js';
import { parseState } from '../simulator/gps-event.js';
import type { RouteModule } from './route-module.js';
import { TRACKER_NOT_FOUND } from './refusals.js';

/** Largest fence, in metres: a city around its centre. */
export const MAX_FENCE_RADIUS = 100_000;
/**
 * The text spells out the limit, so it has to change together with MAX_FENCE_RADIUS.
 */
const FENCE_TOO_LARGE = 'O raio da cerca deve ser de até 100 km (100000 metros).';

/**
 * Commands to a user's trackers. The service accepts each at once and hands it to the tracker,
 * which acts on it a few seconds later; the fence is recorded here at once, as the service's copy.
 */
export const deviceCommandRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;

  // Every route here gets its row through this function, which looks only among the caller's own
  // trackers. It throws when there is none, so handlers can use the result without a check, and a
  // foreign id reads the same as an unknown one.
  function tracker(request: FastifyRequest, id: unknown): DeviceRow {
    const row = ownedDevice(db, request.userId, id);
    if (!row) throw new ServiceError(TRACKER_NOT_FOUND);
    return row;
  }

  // The answer is an empty success: it says that the command was handed over, not that the tracker
  // has carried it out.
  function send(row: DeviceRow, command: TrackerCommand) {
    ctx.simulator.command(row.id, command);
    return ok(null);
  }

  /** Commands whose body is the tracker's id alone. */
  const plain: Array<[string, TrackerCommand]> = [
    ['SosAlarm/TurnOff', { kind: 'sosOff' }],
    ['DeviceProfile/GetCurrentConfig', { kind: 'report' }],
    ['DeviceProfile/GetStatus', { kind: 'report' }],
    ['DeviceProfile/RemoteRestart', { kind: 'restart' }],
    ['DeviceProfile/RemoteShutdown', { kind: 'shutdown' }],
    ['DeviceProfile/FactoryReset', { kind: 'factoryReset' }],
    ['DeviceProfile/SetAsParkedVehicle', { kind: 'workingProfile', profile: 'parked' }],
    ['DeviceProfile/SetAsDog', { kind: 'workingProfile', profile: 'dog' }],
    ['DeviceProfile/SetAsChild', { kind: 'workingProfile', profile: 'child' }],
    ['DeviceProfile/SetAsVehicle', { kind: 'workingProfile', profile: 'vehicle' }],
    ['OverspeedAlarm/TurnOff', { kind: 'overspeed', speedLimit: 0 }],
    ['DisablePowerButton/TurnOn', { kind: 'powerButton', locked: true }],
    ['DisablePowerButton/TurnOff', { kind: 'powerButton', locked: false }],
    ['FallDownAlarm/TurnOff', { kind: 'fallSensor', on: false, sensitivity: 0 }],
  ];
  // Each command object is created once and shared by all requests to its path, so whoever
  // receives it must not change it.
  for (const [path, command] of plain) {
    app.post(`/${path}`, { schema: trackerIdSchema }, async (request) => {
      return send(tracker(request, request.body.deviceId), command);
    });
  }

  app.post('/GpsEvent/GetLast', { schema: gpsEventGetLastSchema }, async (request) => {
    const row = tracker(request, request.body.DeviceId);
    const state = parseState(row.state);
    // A state without any fields is answered as null, not as an empty object.
    return ok(Object.keys(state).length ? state : null);
  });

  app.post('/DeviceGeofence/Get', { schema: geofenceGetSchema }, async (request) => {
    const row = tracker(request, request.body.deviceId);
    return ok(geofenceOf(db, row.id));
  });

  app.post('/DeviceGeofence/TurnOn', { schema: geofenceTurnOnSchema }, async (request) => {
    const body = request.body;
    const row = tracker(request, body.deviceId);
    // Both radius checks come before the write, so a refused radius leaves the earlier fence as it
    // was. 100000 still passes, 100001 does not.
    const radius = positive(body.radius, 'O raio da cerca deve ser maior que zero.');
    if (radius > MAX_FENCE_RADIUS) throw new ServiceError(FENCE_TOO_LARGE);
    // The centre is settled once, and the same object goes to the database and to the tracker, so
    // the two copies agree even if the tracker moves meanwhile.
    const fence = { ...fenceCentre(row, body.latitude, body.longitude), radius };
    setGeofence(db, row.id, fence);
    return send(row, { kind: 'fenceOn', fence });
  });

  app.post('/DeviceGeofence/TurnOff', { schema: trackerIdSchema }, async (request) => {
    const row = tracker(request, request.body.deviceId);
    // The command is sent whether or not a fence was stored, which also clears one that only the
    // tracker still has.
    deleteGeofence(db, row.id);
    return send(row, { kind: 'fenceOff' });
  });

  app.post('/OverspeedAlarm/TurnOn', { schema: overspeedTurnOnSchema }, async (request) => {
    const body = request.body;
    const row = tracker(request, body.deviceId);
    // Zero is refused because a limit of 0 is what OverspeedAlarm/TurnOff sends. Fractions pass:
    // 0.5 and 999 are accepted, 1000 is not.
    const limit = positive(body.speedLimit, 'O limite de velocidade deve ser maior que zero.');
    if (limit > 999) throw new ServiceError('O limite de velocidade deve ser de até 999 km/h.');
    return send(row, { kind: 'overspeed', speedLimit: limit });
  });

  app.post('/DeviceProfile/SetUploadTime', { schema: uploadTimeSchema }, async (request) => {
    const body = request.body;
    const row = tracker(request, body.deviceId);
    const interval = positive(body.interval, 'O intervalo deve ser maior que zero.');
    // The repeats are optional: missing, zero or negative, they become 15 without a refusal,
    // unlike the interval, which must be positive.
    const repeats =
      typeof body.realTimeTrackingRepeats === 'number' && body.realTimeTrackingRepeats > 0
        ? body.realTimeTrackingRepeats
        : 15;
    return send(row, { kind: 'uploadTime', interval, repeats });
  });

  app.post('/FallDownAlarm/TurnOn', { schema: fallDownTurnOnSchema }, async (request) => {
    const body = request.body;
    const row = tracker(request, body.deviceId);
    const sensitivity = body.sensitivity;
    // Zero is left out because the turn-off command uses it. The integer test also refuses 3.5 and
    // values that are not numbers.
    if (!Number.isInteger(sensitivity) || sensitivity < 1 || sensitivity > 5) {
      throw new ServiceError('A sensibilidade deve ser um número inteiro de 1 a 5.');
    }
    return send(row, { kind: 'fallSensor', on: true, sensitivity });
  });

  app.post('/DeviceProfile/FullConfig', { schema: fullConfigSchema }, async (request) => {
    const b = request.body;
    const row = tracker(request, b.deviceId);
    // These two helpers fold undefined and null into null, meaning "not given", while 0 and false
    // stay as real values. Testing for truthiness instead would lose a request to switch something
    // off.
    const n = (value: number | null | undefined) => (typeof value === 'number' ? value : null);
    const flag = (value: boolean | null | undefined) => (typeof value === 'boolean' ? value : null);
    const interval = n(b.uploadIntervalSeconds);
    const maxSpeed = n(b.maxSpeed);
    const radius = n(b.geofenceRadius);
    const mode = n(b.gSensorMode);
    const sensitivity = n(b.gSensorSensitivity);
    // Looser than SetUploadTime: here 0 is accepted, and so is a missing interval.
    if (interval !== null && interval < 0) throw new ServiceError('O intervalo de atualização não pode ser negativo.');
    if (maxSpeed !== null && (maxSpeed < 0 || maxSpeed > 999))
      throw new ServiceError('O limite de velocidade deve estar entre 0 e 999 km/h.');
    if (radius !== null && radius < 0) throw new ServiceError('O raio da cerca não pode ser negativo.');
    if (radius !== null && radius > MAX_FENCE_RADIUS) throw new ServiceError(FENCE_TOO_LARGE);
    if (mode !== null && mode !== 0 && mode !== 1) throw new ServiceError('Modo do sensor inválido: use 0 ou 1.');
    // Unlike FallDownAlarm/TurnOn, 0 is allowed here, so the range is 0 to 5.
    if (sensitivity !== null && (!Number.isInteger(sensitivity) || sensitivity < 0 || sensitivity > 5)) {
      throw new ServiceError('A sensibilidade deve ser um número inteiro de 0 a 5.');
    }
    let fenceCentreOf: LatLng | null = null;
    // Three cases for the stored fence: a positive radius replaces it, 0 deletes it, and a missing
    // radius leaves it alone. With 0 or none, the centre sent is null. All value checks stand
    // above this point, and fenceCentre can still refuse before the write.
    if (radius !== null && radius > 0) {
      fenceCentreOf = fenceCentre(row, b.geofenceLatitude, b.geofenceLongitude);
      setGeofence(db, row.id, { ...fenceCentreOf, radius });
    } else if (radius === 0) {
      deleteGeofence(db, row.id);
    }
    return send(row, {
      kind: 'fullConfig',
      config: {
        enableLbs: flag(b.enableLbs),
        uploadIntervalSeconds: interval,
        gSensorMode: mode,
        gSensorSensitivity: sensitivity,
        maxSpeed,
        geofenceRadius: radius,
        fenceCentre: fenceCentreOf,
        disablePowerButton: flag(b.disablePowerButton),
      },
    });
  });
};

/**
 * Narrows an unchecked value to a finite number above zero or throws the caller's message. The
 * string "5", NaN, Infinity and 0 are all refused.
 */
function positive(value: unknown, message: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw new ServiceError(message);
  return value;
}

/** The given centre; without one, where the tracker last was, or its home. */
function fenceCentre(row: DeviceRow, latitude: unknown, longitude: unknown): LatLng {
  // Both coordinates are needed: a latitude alone counts as no centre and falls through to the
  // tracker's own position. The limits are inclusive, so 90 and 180 pass.
  if (typeof latitude === 'number' && typeof longitude === 'number') {
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new ServiceError('Centro da cerca fora do mapa.');
    return { latitude, longitude };
  }
  // The stored state may lack a position, for example before any report, so both fields are tested
  // before use.
  const state = parseState(row.state);
  if (typeof state.latitude === 'number' && typeof state.longitude === 'number') {
    return { latitude: state.latitude, longitude: state.longitude };
  }
  // The last resort comes from the row itself, so a fence can be set on a tracker that has not
  // reported a position.
  return { latitude: row.home_latitude, longitude: row.home_longitude };
}
