import type { JSONSchema } from 'json-schema-to-ts';
import { envelope, geofenceAnswer, gpsEventAnswer, nothing } from './answers.js';

/**
 * Bodies of the tracker commands, whose answers have no result (but for the last report and the fence). Numbers and flags may arrive as texts ("20", "true"): the validator
 * turns them into numbers and booleans; nulls stay null where a setting may be left unchanged.
 */
const deviceId = { type: ['integer', 'string'] } as const;
const number = { type: 'number' } as const;
const numberOrNull = { type: ['number', 'null'] } as const;
const flagOrNull = { type: ['boolean', 'null'] } as const;

function body<const P extends Record<string, JSONSchema>, const R extends ReadonlyArray<keyof P & string>>(
  properties: P,
  required: R,
) {
  return { body: { type: 'object', properties, required }, response: nothing } as const;
}

export const trackerIdSchema = body({ deviceId }, ['deviceId']);

export const gpsEventGetLastSchema = {
  ...body({ DeviceId: deviceId }, ['DeviceId']),
  response: envelope(gpsEventAnswer),
};

export const geofenceGetSchema = { ...trackerIdSchema, response: envelope(geofenceAnswer) };

/**
 * The centre may be null or left out, but the radius must be a number.
 */
export const geofenceTurnOnSchema = body(
  { deviceId, latitude: numberOrNull, longitude: numberOrNull, radius: number },
  ['deviceId', 'radius'],
);

export const overspeedTurnOnSchema = body({ deviceId, speedLimit: number }, ['deviceId', 'speedLimit']);

export const uploadTimeSchema = body(
  { deviceId, packetQuantity: numberOrNull, realTimeTrackingRepeats: numberOrNull, interval: number },
  ['deviceId', 'interval'],
);

export const fallDownTurnOnSchema = body({ deviceId, sensitivity: number }, ['deviceId', 'sensitivity']);

/**
 * Only the tracker id is required; a setting may be absent as well as null.
 */
export const fullConfigSchema = body(
  {
    deviceId,
    enableLbs: flagOrNull,
    realTimeTrackingAutoShutdownAfter: numberOrNull,
    uploadIntervalSeconds: numberOrNull,
    packetsDuringInterval: numberOrNull,
    gSensorMode: numberOrNull,
    gSensorSensitivity: numberOrNull,
    maxSpeed: numberOrNull,
    geofenceLatitude: numberOrNull,
    geofenceLongitude: numberOrNull,
    geofenceRadius: numberOrNull,
    disablePowerButton: flagOrNull,
  },
  ['deviceId'],
);
