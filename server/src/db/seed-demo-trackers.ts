import type { AppContext } from '../context.js';
import type { Db } from './database.js';
import { demoPicture, type DemoPicture } from './demo-pictures.js';
import { deviceBySerial, insertDevice } from './devices.js';
import { lookupByDescription, seedLookups } from './lookups.js';
import { savePin } from './pins.js';
import { insertProfile, type ProfileKind } from './profiles.js';
import { freeTagCode } from '../tag-codes.js';

/** Around Avenida Paulista, São Paulo. */
const HOME = { latitude: -23.5614, longitude: -46.6559 };

/** Trackers in the catalogue that nobody owns yet, for trying the activation flow. */
export const FREE_SERIALS = ['DS06150101', 'DS06150102', 'DS06150103'];

/** A plausible first report, so the map shows something before the simulator runs. */
export function initialState(latitude: number, longitude: number, at: Date): Record<string, unknown> {
  return {
    speed: 0,
    timestamp: at.toISOString(),
    latitude,
    longitude,
    workingMode: 1,
    sos: false,
    gsmLevel: 24,
    lblLocation: false,
    gpsLocation: true,
    batteryLow: false,
    batteryCharging: false,
    behindHand: false,
    direction: 0,
    fallDown: false,
    firmwareVersion: 15,
    goingInVirtualFence: false,
    goingOutVirtualFence: false,
    overSpeed: false,
    powerButtonLocked: false,
    qtyOfGps: 8,
    speedLimit: 0,
    powerLevel: 80,
  };
}

/**
 * Catalogue data derived from the serial's number, so every tracker is distinct and stable across resets;
 * the tag code is random, so that no tag page can be found by counting.
 */
function catalogueEntry(db: Db, serial: string) {
  const n = serial.slice(-4);
  return {
    serial,
    imei: `35880006150${n}`,
    simCardNumber: `895505000000000${n}`,
    phone: `1199000${n}`,
    password: `52${n}`,
    firmwareVersion: 15,
    tagCode: freeTagCode(db),
  };
}

interface DemoProfile {
  kind: ProfileKind;
  mode: number;
  name: string;
  picture: DemoPicture;
  fields: (db: Db) => Record<string, unknown>;
  tracker?: { serial: string; latitude: number; longitude: number };
  message: string;
}

const demoProfiles: DemoProfile[] = [
  {
    kind: 'pet',
    mode: 0,
    name: 'Thor',
    picture: 'dog',
    fields: (db) => ({
      animalType: 0,
      age: 4,
      gender: 1,
      neutered: true,
      weight: 31,
      breed: lookupByDescription(db, 'breeds', 0, 'Labrador') ?? null,
      veterinary: { name: 'Clínica Veterinária Paulista', email: 'contato@vetpaulista.example', phone: '1133334444' },
    }),
    tracker: { serial: 'DS06150001', latitude: -23.5614, longitude: -46.6559 },
    message: 'Você me achou! Entre em contato com meu dono o mais rápido possível.',
  },
  {
    kind: 'object',
    mode: 9,
    name: 'Carro da família',
    picture: 'car',
    fields: (db) => ({ type: 0, objectCategory: lookupByDescription(db, 'object_categories', 0, 'Carro') ?? null }),
    tracker: { serial: 'DS06150002', latitude: -23.5636, longitude: -46.6529 },
    message: 'Por favor, esse objeto é meu, pode por favor me ajudar a tê-lo de volta?',
  },
  {
    kind: 'person',
    mode: 3,
    name: 'Ana',
    picture: 'child',
    fields: (db) => ({
      type: 0,
      age: 8,
      gender: 2,
      height: 128,
      weight: 26,
      specialNeeds: false,
      specialNeedsDetails: '',
      relationship: lookupByDescription(db, 'relationships', 0, 'Filho(a)') ?? null,
    }),
    message: 'Olá, estou perdido e não sei o caminho de volta para casa. Pode me ajudar?',
  },
];

/** Seconds between two reports of a demo tracker. */
const DEMO_UPLOAD_INTERVAL = 10;

/**
 * The demo account's profiles (a dog and a car with trackers, a child without) with their pictures, their tag pages, and free
 * catalogue trackers. Runs at every start and after every reset: whatever already exists is left alone.
 */
export function seedDemoTrackers(ctx: AppContext, userId: number): void {
  const { db } = ctx;
  const now = new Date();
  seedLookups(db);
  db.transaction(() => {
    for (const serial of FREE_SERIALS) {
      if (!deviceBySerial(db, serial)) {
        insertDevice(
          db,
          { ...catalogueEntry(db, serial), homeLatitude: HOME.latitude, homeLongitude: HOME.longitude },
          now,
        );
      }
    }

    const owner = db.prepare('SELECT name, email FROM users WHERE id = ?').get(userId) as
      { name: string; email: string } | undefined;
    if (!owner) return;

    for (const p of demoProfiles) {
      const existing = db
        .prepare('SELECT id FROM profiles WHERE user_id = ? AND kind = ? AND name = ?')
        .get(userId, p.kind, p.name) as { id: number } | undefined;
      if (existing) continue;
      const profileId = insertProfile(
        db,
        userId,
        p.kind,
        { mode: p.mode, name: p.name, pictureUrl: demoPicture(p.picture), fields: p.fields(db) },
        now,
      );
      savePin(db, userId, profileId, {
        ownerName: owner.name,
        profileName: p.name,
        ownerPhone: '',
        ownerEmail: owner.email,
        showOwnerName: true,
        showProfileName: true,
        showOwnerPhone: false,
        showOwnerEmail: true,
        message: p.message,
        urgentMessage: '',
      });
      if (!p.tracker || deviceBySerial(db, p.tracker.serial)) continue;
      const entry = catalogueEntry(db, p.tracker.serial);
      const deviceId = insertDevice(
        db,
        {
          ...entry,
          homeLatitude: p.tracker.latitude,
          homeLongitude: p.tracker.longitude,
          state: initialState(p.tracker.latitude, p.tracker.longitude, now),
          userId,
        },
        now,
      );
      const activeUntil = new Date(now.getTime() + 365 * 86_400_000).toISOString();
      // Demo trackers report every 10 s so that a new user sees them move at each refresh of the map.
      db.prepare(
        'UPDATE devices SET profile_id = ?, pin = ?, active_until = ?, last_packet_received = ?, config = ? WHERE id = ?',
      ).run(
        profileId,
        entry.tagCode,
        activeUntil,
        now.toISOString(),
        JSON.stringify({ uploadInterval: DEMO_UPLOAD_INTERVAL }),
        deviceId,
      );
    }
  })();
}
