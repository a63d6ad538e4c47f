/*
 * Reads and saves the tag page of a profile. Each route first resolves the profile through
 * ownedProfile for the current user, and only the id of the row it finds goes on to the pin
 * functions. Saving passes the body through valuesOf, which checks the texts and fills in each
 * field before savePin stores them.
 */
import { ok, ServiceError } from '../envelope.js';
import { pinOfProfile, pinRecord, savePin, type PinValues } from '../db/pins.js';
import { ownedProfile } from '../db/profiles.js';
import { pinSchemas, type PinBody } from '../schemas/pin.js';
import type { RouteModule } from './route-module.js';
import { PROFILE_NOT_FOUND } from './refusals.js';
import { checkText, type TextKind } from '../text-rules.js';

const NO_PAGE = 'Este perfil ainda não tem página da medalha.';

/**
 * Anything but a string becomes an empty text, so a field left out or sent as null is saved as
 * empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Only true and the string 'true' switch a field on; 1, 'True' or a missing value leave it hidden.
 */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** What a finder reads on the tag page: single lines, and the two messages. */
const pageTexts: Array<[keyof PinBody & keyof PinValues, TextKind, string]> = [
  ['ownerName', 'name', 'O nome do dono'],
  ['profileName', 'name', 'O nome do perfil'],
  ['ownerPhone', 'name', 'O telefone'],
  ['ownerEmail', 'name', 'O e-mail'],
  ['message', 'text', 'A mensagem'],
  ['urgentMessage', 'text', 'A mensagem urgente'],
];

/**
 * The checks see the texts as they were sent, before trimming, and all run before any value is
 * built. Since every field gets a value, leaving one out of an update clears it instead of keeping
 * the old one.
 */
function valuesOf(body: PinBody): PinValues {
  for (const [field, kind, label] of pageTexts) checkText(body[field], kind, label);
  return {
    ownerName: text(body.ownerName),
    profileName: text(body.profileName),
    ownerPhone: text(body.ownerPhone),
    ownerEmail: text(body.ownerEmail),
    showOwnerName: flag(body.showOwnerName),
    showProfileName: flag(body.showProfileName),
    showOwnerPhone: flag(body.showOwnerPhone),
    showOwnerEmail: flag(body.showOwnerEmail),
    message: text(body.message),
    urgentMessage: text(body.urgentMessage),
  };
}

/** Tag pages: one per profile, written whole by create and update alike. */
export const pinRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/Pin/GetByProfileId', { schema: pinSchemas.byProfileId }, async (request) => {
    // Despite its name, PinId carries a profile id: it is looked up among the user's profiles.
    const { PinId } = request.body;
    const profile = ownedProfile(db, request.userId, PinId);
    if (!profile) throw new ServiceError(PROFILE_NOT_FOUND);
    const pin = pinOfProfile(db, request.userId, profile.id);
    if (!pin) throw new ServiceError(NO_PAGE);
    return ok(pinRecord(pin));
  });

  // The app creates the page once and updates it later; either call leaves exactly one page per profile.
  for (const path of ['/Pin/Create', '/Pin/Update']) {
    app.post(path, { schema: pinSchemas.save }, async (request) => {
      const body = request.body;
      const profile = ownedProfile(db, request.userId, body.profileId);
      if (!profile) throw new ServiceError(PROFILE_NOT_FOUND);
      return ok(pinRecord(savePin(db, request.userId, profile.id, valuesOf(body))));
    });
  }
};
