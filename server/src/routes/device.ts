/*
 * Lists a user's trackers, lets him look up and claim one by serial or IMEI, sets its tag code and
 * links it to a profile. Handlers take the user from request.userId, never from the body. Routes
 * that change a tracker already owned go through ownedDevice, while lookup and claim go through
 * claimableBy. Changes are answered with the device's record, and refusals are thrown as
 * ServiceError.
 */
import { ok, ServiceError } from '../envelope.js';
import {
  claimableBy,
  claimDevice,
  deviceByImei,
  deviceBySerial,
  deviceRecord,
  devicesOfUser,
  freeDeviceRecord,
  ownedDevice,
  type DeviceRow,
} from '../db/devices.js';
import { linkDevice, ownedProfile, type ProfileKind } from '../db/profiles.js';
import { deviceSchemas } from '../schemas/device.js';
import type { RouteModule } from './route-module.js';
import { PROFILE_NOT_FOUND, WRONG_KIND } from './refusals.js';
import { holderOfTagCode, TAG_CODE_RULE, tagCodeOf } from '../tag-codes.js';
import { accountLimits, ACCOUNT_LIMITS, limitMessages } from './account-limits.js';
import { addressKey } from '../address-key.js';

/** The same words for a serial that does not exist and one that another user owns. */
export const DEVICE_NOT_FOUND = 'Dispositivo não encontrado. Confira o código de identificação e tente novamente.';
const PIN_TAKEN = 'Este código de medalha já está vinculado a outro dispositivo.';

export const deviceRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  // Each answer tells whether a code is in use: counted per account and per address, like the log-ins.
  const limits = await accountLimits(app, ctx.settings.rateLimitFactor);
  // The user id is turned into text because a counter key is a string. The counter is created
  // once, when the routes are registered, and shared by all requests.
  const codeChangesPerAccount = limits.requests(ACCOUNT_LIMITS.tagCodesPerAccount, limitMessages.tagCode, (r) =>
    String(r.userId),
  );
  const codeChangesPerAddress = limits.requests(ACCOUNT_LIMITS.tagCodesPerAddress, limitMessages.tagCode, (r) =>
    addressKey(r.ip),
  );

  // The full record goes only to the owner; for a tracker not yet his, the caller gets the record
  // meant for free ones.
  function answer(row: DeviceRow, userId: number) {
    return row.user_id === userId ? deviceRecord(row) : freeDeviceRecord(row);
  }

  app.post('/Device/GetAll', { schema: deviceSchemas.getAll }, async (request) =>
    ok(devicesOfUser(db, request.userId).map(deviceRecord)),
  );

  app.post('/Device/GetBySerial', { schema: deviceSchemas.bySerial }, async (request) => {
    const { serial } = request.body;
    // This lookup claims nothing. An unknown serial and a row that claimableBy rejects end in the
    // same refusal below.
    const row = claimableBy(deviceBySerial(db, serial), request.userId);
    if (!row) throw new ServiceError(DEVICE_NOT_FOUND);
    return ok(answer(row, request.userId));
  });

  // The shared end of both claim routes. An unknown device, one this user may not claim and a
  // claim that yields no row all get the same message, so the answer does not tell them apart. The
  // write is skipped when there is nothing to claim.
  function claim(row: DeviceRow | undefined, userId: number) {
    const free = claimableBy(row, userId);
    const claimed = free && claimDevice(db, free, userId);
    if (!claimed) throw new ServiceError(DEVICE_NOT_FOUND);
    return ok(deviceRecord(claimed));
  }

  app.post('/Device/SetUserBySerial', { schema: deviceSchemas.bySerial }, async (request) => {
    const { serial } = request.body;
    return claim(deviceBySerial(db, serial), request.userId);
  });

  app.post('/Device/SetUserByImei', { schema: deviceSchemas.byImei }, async (request) => {
    const { imei } = request.body;
    return claim(deviceByImei(db, imei), request.userId);
  });

  app.post('/Device/SetPin', { schema: deviceSchemas.setPin }, async (request) => {
    const body = request.body;
    const row = ownedDevice(db, request.userId, body.id);
    if (!row) throw new ServiceError(DEVICE_NOT_FOUND);
    const pin = tagCodeOf(body.pin);
    if (pin === null) throw new ServiceError(TAG_CODE_RULE);
    // Counting comes after the ownership and format checks, so a mistyped code that breaks the
    // rule uses up no attempt. The address is counted first: once it is over its limit, the
    // request is refused without touching the account's count.
    await codeChangesPerAddress(request);
    await codeChangesPerAccount(request);
    // Checked and written in one synchronous step: no other request runs in between.
    if (holderOfTagCode(db, pin, row.id) !== undefined) throw new ServiceError(PIN_TAKEN);
    db.prepare('UPDATE devices SET pin = ? WHERE id = ?').run(pin, row.id);
    return ok(deviceRecord(ownedDevice(db, request.userId, row.id) as DeviceRow));
  });

  const linkPaths: Array<[string, ProfileKind]> = [
    ['/Device/SetPetProfile', 'pet'],
    ['/Device/SetPersonProfile', 'person'],
    ['/Device/SetObjectProfile', 'object'],
  ];
  // One handler serves the three paths; they differ only in the kind of profile they accept.
  for (const [path, kind] of linkPaths) {
    app.post(path, { schema: deviceSchemas.setProfile }, async (request) => {
      const body = request.body;
      const device = ownedDevice(db, request.userId, body.id);
      if (!device) throw new ServiceError(DEVICE_NOT_FOUND);
      const ref = body.currentProfile;
      // The profile may come as an object or as a bare id: { id: 7 } and 7 both give 7. Null
      // passes through as null and is left to the lookup.
      const profileId = ref && typeof ref === 'object' ? ref.id : ref;
      const profile = ownedProfile(db, request.userId, profileId);
      if (!profile) throw new ServiceError(PROFILE_NOT_FOUND);
      // Checked after ownership, so another user's profile is reported as not found and its kind
      // is not revealed.
      if (profile.kind !== kind) throw new ServiceError(WRONG_KIND[kind]);
      linkDevice(db, device.id, profile.id);
      // Read again after linking, since the row fetched above predates the link.
      return ok(deviceRecord(ownedDevice(db, request.userId, device.id) as DeviceRow));
    });
  }
};
