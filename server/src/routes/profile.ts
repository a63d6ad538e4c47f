/*
 * Lists, creates, updates and deletes profiles of three kinds. The create and update routes are
 * built in one loop over kindPaths, so the kind comes from the path and the mode in the body must
 * agree with it. Both run the checked… helpers first, then the storage quotas, and write only when
 * nothing has thrown. The answer is built from the row read back afterwards.
 */
import { ok, okListInPieces, ServiceError } from '../envelope.js';
import {
  deleteProfile,
  insertProfile,
  kindOfMode,
  modeOf,
  ownedProfile,
  pickKindFields,
  profileRecord,
  profileIdsOfUser,
  updateProfile,
  type ProfileKind,
  type ProfileRow,
} from '../db/profiles.js';
import { deviceOfProfile } from '../db/devices.js';
import { checkPictureRoom, checkProfileRoom } from '../db/quotas.js';
import { profileSchemas } from '../schemas/profile.js';
import type { RouteModule } from './route-module.js';
import { PROFILE_NOT_FOUND, WRONG_KIND } from './refusals.js';
import { checkText } from '../text-rules.js';

/** Largest picture kept with a profile (a data URL or an address), in characters. */
export const MAX_PICTURE_LENGTH = 1.5 * 1024 * 1024;

const PICTURE_TOO_LARGE = 'A foto é grande demais. Escolha uma imagem menor (até 1,5 MB).';
const PICTURE_FORMAT = 'A foto deve ser uma imagem ou um endereço http(s).';
const NAME_REQUIRED = 'Informe o nome do perfil.';
export const HAS_DEVICE =
  'Este perfil tem um dispositivo vinculado. Vincule o dispositivo a outro perfil antes de excluir este.';

/**
 * These ranges are only wording; kindOfMode takes the decision, so a change to the modes has to be
 * made in both places.
 */
const MODE_RULE: Record<ProfileKind, string> = {
  pet: 'Tipo de perfil inválido: um animal tem tipo de 0 a 2.',
  person: 'Tipo de perfil inválido: uma pessoa tem tipo de 3 a 8.',
  object: 'Tipo de perfil inválido: um objeto tem tipo de 9 a 11.',
};

const PICTURE_PATTERN = /^(data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*(;base64)?,|https?:\/\/)/i;

/**
 * Refuses both a value that modeOf cannot read and a valid mode of another kind, with the same
 * message.
 */
function checkedMode(kind: ProfileKind, value: unknown): number {
  const mode = modeOf(value);
  if (mode === null || kindOfMode(mode) !== kind) throw new ServiceError(MODE_RULE[kind]);
  return mode;
}

/**
 * Undefined and empty mean different things: undefined says the field was left out and is passed
 * on as such, while null or blanks become an empty string, which skips the format test and stands
 * for no picture.
 */
function checkedPicture(value: string | null | undefined): string | undefined {
  if (value === undefined) return undefined;
  const picture = (value ?? '').trim();
  if (picture.length > MAX_PICTURE_LENGTH) throw new ServiceError(PICTURE_TOO_LARGE);
  if (picture !== '' && !PICTURE_PATTERN.test(picture)) throw new ServiceError(PICTURE_FORMAT);
  return picture;
}

/**
 * Only a name left out of an update may be missing. Null counts as given, so it is refused like a
 * blank name; no profile can lose its name this way.
 */
function checkedName(value: string | null | undefined, required: boolean): string | undefined {
  if (value === undefined && !required) return undefined;
  checkText(value, 'name', 'O nome do perfil');
  const name = (value ?? '').trim();
  if (name === '') throw new ServiceError(NAME_REQUIRED);
  return name;
}

/** The kind fields as they will be kept: every text in them (a breed, the vet's name, the details) checked. */
function checkedKindFields(kind: ProfileKind, body: Record<string, unknown>): Record<string, unknown> {
  // Works on the picked fields, not on the body, so what is checked is exactly what the callers
  // store.
  const fields = pickKindFields(kind, body);
  for (const [key, value] of Object.entries(fields)) {
    if (value && typeof value === 'object') {
      // Goes one level down; the label joins both keys with a dot, so the user can tell which
      // inner text was refused.
      for (const [inner, text] of Object.entries(value)) checkText(text, 'text', `O campo ${key}.${inner}`);
    } else {
      checkText(value, 'text', `O campo ${key}`);
    }
  }
  return fields;
}

const kindPaths: Array<[string, ProfileKind]> = [
  ['PetProfile', 'pet'],
  ['PersonProfile', 'person'],
  ['ObjectProfile', 'object'],
];

export const profileRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;

  // Up to the account's 10 MB of pictures: sent a profile at a time.
  app.post('/Profile/GetAll', { schema: profileSchemas.getAll }, async (request, reply) => {
    // Only the ids are read up front; each full row is loaded when its turn comes, which keeps the
    // pictures from all being in memory together.
    const ids = profileIdsOfUser(db, request.userId);
    reply.type('application/json; charset=utf-8');
    return okListInPieces(ids, (id) => {
      // A profile deleted after the ids were read gives no row here, and the falsy result is
      // passed on instead of failing in profileRecord.
      const row = ownedProfile(db, request.userId, id);
      return row && profileRecord(db, row);
    });
  });

  app.post('/Profile/Delete', { schema: profileSchemas.delete }, async (request) => {
    const { Id } = request.body;
    const row = ownedProfile(db, request.userId, Id);
    if (!row) throw new ServiceError(PROFILE_NOT_FOUND);
    // A profile still linked to a tracker is kept; the user has to move the tracker to another
    // profile first.
    if (deviceOfProfile(db, request.userId, row.id)) throw new ServiceError(HAS_DEVICE);
    deleteProfile(db, row);
    return ok(null);
  });

  for (const [entity, kind] of kindPaths) {
    app.post(
      `/${entity}/Create`,
      {
        schema: {
          querystring: profileSchemas.getAll.querystring,
          body: profileSchemas.create[kind],
          response: profileSchemas.saved,
        },
      },
      async (request) => {
        const body = request.body;
        const mode = checkedMode(kind, body.mode);
        // The cast holds because checkedName returns undefined only when the name is not required.
        const name = checkedName(body.name, true) as string;
        const pictureUrl = checkedPicture(body.pictureUrl) ?? '';
        const fields = checkedKindFields(kind, body);
        checkProfileRoom(db, request.userId);
        // A new profile replaces no picture, hence the empty last argument; Update passes the
        // stored picture there.
        checkPictureRoom(db, request.userId, pictureUrl, '');
        const id = insertProfile(db, request.userId, kind, {
          mode,
          name,
          pictureUrl,
          fields,
        });
        return ok(profileRecord(db, ownedProfile(db, request.userId, id) as ProfileRow));
      },
    );

    app.post(
      `/${entity}/Update`,
      {
        schema: {
          querystring: profileSchemas.getAll.querystring,
          body: profileSchemas.update[kind],
          response: profileSchemas.saved,
        },
      },
      async (request) => {
        const body = request.body;
        const row = ownedProfile(db, request.userId, body.id);
        if (!row) throw new ServiceError(PROFILE_NOT_FOUND);
        // Without this test, a pet's id sent to the person path would be updated with the fields
        // of the wrong kind.
        if (row.kind !== kind) throw new ServiceError(WRONG_KIND[kind]);
        const mode = checkedMode(kind, body.mode);
        // Name and picture may stay undefined from here on, meaning not sent; the mode is required
        // in every update.
        const name = checkedName(body.name, false);
        const pictureUrl = checkedPicture(body.pictureUrl);
        const fields = checkedKindFields(kind, body);
        checkPictureRoom(db, request.userId, pictureUrl, row.picture_url);
        updateProfile(db, row, { mode, name, pictureUrl, fields });
        return ok(profileRecord(db, ownedProfile(db, request.userId, row.id) as ProfileRow));
      },
    );
  }
};
