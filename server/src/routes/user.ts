import { accountAnswer as account, envelope, nothing } from '../schemas/answers.js';
import { randomInt } from 'node:crypto';
import { bearerTokenOf, hashPassword, hashToken, saltOf } from '../auth.js';
import { addressKey } from '../address-key.js';
import { ok, ServiceError } from '../envelope.js';
import { queueMail } from '../db/outbox.js';
import { checkPictureRoom } from '../db/quotas.js';
import {
  accountRecord,
  EmailTakenError,
  emailTaken,
  setPendingPassword,
  updateUser,
  userByEmail,
  userById,
  type UserChanges,
  type UserRow,
} from '../db/users.js';
import { actionQuery, recoveryBody, updateBody, type RecoveryBody } from '../schemas/account.js';
import type { RouteModule } from './route-module.js';
import { ACCOUNT_LIMITS, accountKey, accountLimits, limitMessages } from './account-limits.js';
import { accountMessages, refuseInvalid } from './refusals.js';
import { checkText } from '../text-rules.js';

const accountAnswer = envelope(account);

/** The session user's own account, and password recovery (which has no session). */
export const userRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const limits = await accountLimits(app, ctx.settings.rateLimitFactor);
  const recoveriesPerAddress = limits.requests(ACCOUNT_LIMITS.recoveriesPerAddress, limitMessages.recovery, (r) =>
    addressKey(r.ip),
  );
  const recoveriesPerAccount = limits.requests(ACCOUNT_LIMITS.recoveriesPerAccount, limitMessages.recovery, (r) =>
    accountKey((r.body as { email?: unknown } | undefined)?.email),
  );

  // Whether a new e-mail address is taken is told to whoever asks: counted per account and per address.
  const emailChangesPerAccount = limits.requests(
    ACCOUNT_LIMITS.emailChangesPerAccount,
    limitMessages.emailChange,
    (r) => String(r.userId),
  );
  const emailChangesPerAddress = limits.requests(
    ACCOUNT_LIMITS.emailChangesPerAddress,
    limitMessages.emailChange,
    (r) => addressKey(r.ip),
  );

  app.post('/User/GetCurrent', { schema: { querystring: actionQuery, response: accountAnswer } }, async (request) => {
    return ok(accountRecord(currentUser(request.userId)));
  });

  app.post(
    '/User/Update',
    { schema: { querystring: actionQuery, body: updateBody, response: accountAnswer }, attachValidation: true },
    async (request) => {
      refuseInvalid(request);
      const body = request.body;
      checkText(body.name, 'name', 'O nome');
      const userId = request.userId;
      const changes: UserChanges = {
        name: body.name?.trim(),
        email: body.emailAddress?.trim(),
        pictureUrl: body.picture,
        cpf: body.cpf,
        phone: body.phone,
      };
      if (changes.email !== undefined && accountKey(changes.email) !== accountKey(currentUser(userId).email)) {
        await emailChangesPerAddress(request);
        await emailChangesPerAccount(request);
        if (emailTaken(db, changes.email, userId)) throw new ServiceError(accountMessages.emailTaken);
      }
      if (body.newPassword !== undefined)
        changes.passwordHash = await hashPassword(body.newPassword, addressKey(request.ip));
      // After the hash, so that nothing else of the account is written between this check and the update.
      checkPictureRoom(db, userId, changes.pictureUrl, currentUser(userId).picture_url);
      if (Object.values(changes).every((v) => v === undefined)) throw new ServiceError(accountMessages.nothingToUpdate);
      const current = bearerTokenOf(request.headers.authorization);
      try {
        updateUser(db, userId, changes, current ? hashToken(current) : '');
      } catch (err) {
        if (err instanceof EmailTakenError) throw new ServiceError(accountMessages.emailTaken);
        throw err;
      }
      return ok(accountRecord(currentUser(userId)));
    },
  );

  // Answers the same for every address, known or not, and takes about the same time; so do its limits.
  app.post(
    '/User/GenerateNewPassword',
    {
      config: { public: true },
      onRequest: recoveriesPerAddress,
      schema: { querystring: actionQuery, body: recoveryBody, response: nothing },
      attachValidation: true,
    },
    async (request) => {
      // No body at all is just no address.
      const body: RecoveryBody | undefined = request.body;
      if (body !== undefined) refuseInvalid(request);
      const email = body?.email?.trim() ?? '';
      if (email) await recoveriesPerAccount(request);
      const user = email ? userByEmail(db, email) : undefined;
      const password = newPassword();
      // With the salt of the current password, so that a log-in checks both with one hash.
      const hash = await hashPassword(password, addressKey(request.ip), saltOf(user?.password_hash) ?? undefined);
      if (user) {
        db.transaction(() => {
          setPendingPassword(db, user.id, hash);
          queueMail(db, recoveryMail(user, password));
        })();
      }
      return ok(null);
    },
  );

  function currentUser(userId: number): UserRow {
    const row = userById(db, userId);
    // The token check found the user a moment ago; a row gone since is a deleted account.
    if (!row) throw new ServiceError('Conta não encontrada.');
    return row;
  }
};

/** Letters and digits that cannot be mistaken for one another when typed from a mail. */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `randomInt` excludes its upper bound, so with 55 characters the index runs from 0 to 54. The
 * default 10 characters fit the 6 to 128 accepted for a chosen password.
 */
function newPassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return out;
}

function recoveryMail(user: UserRow, password: string) {
  const greeting = user.name ? `Olá, ${user.name}!` : 'Olá!';
  return {
    to: user.email,
    subject: 'Quivel: sua nova senha',
    body: [
      greeting,
      '',
      `Recebemos um pedido de nova senha para a sua conta Quivel (${user.email}).`,
      '',
      `Sua nova senha: ${password}`,
      '',
      'Use-a no seu próximo acesso ao aplicativo; a partir desse momento ela substitui a senha anterior.',
      'Depois de entrar, você pode trocá-la em Editar Perfil > Senha.',
      '',
      'Se não foi você quem pediu, ignore este e-mail: a sua senha atual continua valendo.',
      '',
      'Equipe Quivel',
    ].join('\n'),
  };
}
