/** A tracker's report, with the field names the app reads (the service spells the LBS flag `lblLocation`). */
export interface GpsEvent {
  speed: number;
  timestamp: string;
  latitude: number;
  longitude: number;
  workingMode: number;
  sos: boolean;
  gsmLevel: number;
  lblLocation: boolean;
  gpsLocation: boolean;
  batteryLow: boolean;
  batteryCharging: boolean;
  behindHand: boolean;
  direction: number;
  fallDown: boolean;
  firmwareVersion: number;
  goingInVirtualFence: boolean;
  goingOutVirtualFence: boolean;
  overSpeed: boolean;
  powerButtonLocked: boolean;
  qtyOfGps: number;
  speedLimit: number;
  powerLevel: number;
}

export type GpsEventField = keyof GpsEvent;

const NUMBER_FIELDS = [
  'speed',
  'latitude',
  'longitude',
  'workingMode',
  'gsmLevel',
  'direction',
  'firmwareVersion',
  'qtyOfGps',
  'speedLimit',
  'powerLevel',
] as const;
const FLAG_FIELDS = [
  'sos',
  'lblLocation',
  'gpsLocation',
  'batteryLow',
  'batteryCharging',
  'behindHand',
  'fallDown',
  'goingInVirtualFence',
  'goingOutVirtualFence',
  'overSpeed',
  'powerButtonLocked',
] as const;

/** The fields in the order the service writes them. */
export const GPS_EVENT_FIELDS: GpsEventField[] = [
  'speed',
  'timestamp',
  'latitude',
  'longitude',
  'workingMode',
  'sos',
  'gsmLevel',
  'lblLocation',
  'gpsLocation',
  'batteryLow',
  'batteryCharging',
  'behindHand',
  'direction',
  'fallDown',
  'firmwareVersion',
  'goingInVirtualFence',
  'goingOutVirtualFence',
  'overSpeed',
  'powerButtonLocked',
  'qtyOfGps',
  'speedLimit',
  'powerLevel',
];

/** The same property schema for each of the fields. */
function propertiesOf<const F extends string, const S>(fields: readonly F[], schema: S): Record<F, S> {
  return Object.fromEntries(fields.map((f) => [f, schema])) as Record<F, S>;
}

const range = (minimum: number, maximum: number) => ({ type: 'number', minimum, maximum }) as const;

/** JSON schema of a partial event, as the development controls accept it: each number within what a tracker sends. */
export const partialGpsEventSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    timestamp: { type: 'string', format: 'date-time' },
    ...propertiesOf(NUMBER_FIELDS, range(0, 1_000_000)),
    speed: range(0, 2000),
    latitude: range(-90, 90),
    longitude: range(-180, 180),
    gsmLevel: range(0, 32),
    direction: range(0, 360),
    speedLimit: range(0, 999),
    powerLevel: range(0, 100),
    ...propertiesOf(FLAG_FIELDS, { type: 'boolean' }),
  },
} as const;

/** The stored state as an event, or null while the tracker has never reported. */
export function parseState(text: string | null | undefined): Partial<GpsEvent> {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<GpsEvent>) : {};
  } catch {
    return {};
  }
}

/** Copies the fields in their fixed order, so that stored states always read alike. */
export function orderedEvent(e: GpsEvent): GpsEvent {
  const out = {} as Record<string, unknown>;
  for (const f of GPS_EVENT_FIELDS) out[f] = e[f];
  return out as unknown as GpsEvent;
}
