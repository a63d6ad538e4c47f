import { hashPassword, issueToken } from '../auth.js';
import { ok, ServiceError } from '../envelope.js';
import { accountRecord, EmailTakenError, emailTaken, insertUser, userById, verifyCredentials } from '../db/users.js';
import { actionQuery, authenticateBody, registerBody } from '../schemas/account.js';
import { accountAnswer, envelope, text } from '../schemas/answers.js';
import type { RouteModule } from './route-module.js';
import {
  ACCOUNT_LIMITS,
  accountKey,
  accountLimits,
  limitMessages,
  LOG_IN_SLOW_DOWN,
  tooMany,
} from './account-limits.js';
import { addressKey } from '../address-key.js';
import { LogInGuard } from '../log-in-guard.js';
import { accountMessages, refuseInvalid } from './refusals.js';
import { checkText } from '../text-rules.js';

/** Log-in and sign-up, answered without a token. */
export const accountRoutes: RouteModule = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const limits = await accountLimits(app, settings.rateLimitFactor);
  const logInsPerAddress = limits.requests(ACCOUNT_LIMITS.logInsPerAddress, limitMessages.logIn, (r) =>
    addressKey(r.ip),
  );
  const guard = new LogInGuard(
    // A pair for each address and e-mail tried: room for many more than the addresses and accounts alone.
    limits.failures(ACCOUNT_LIMITS.failedLogInsPerPair, 100_000),
    limits.failures(ACCOUNT_LIMITS.failedLogInsPerAccount),
    limits.failures(ACCOUNT_LIMITS.failedLogInsPerAddress),
    LOG_IN_SLOW_DOWN,
  );
  const registrationsPerAddress = limits.requests(
    ACCOUNT_LIMITS.registrationsPerAddress,
    limitMessages.registration,
    (r) => addressKey(r.ip),
  );
  const registrationsPerAccount = limits.requests(
    ACCOUNT_LIMITS.registrationsPerAccount,
    limitMessages.registration,
    (r) => accountKey((r.body as { emailAddress?: unknown }).emailAddress),
  );

  // refuseInvalid comes first: a body that fails its schema, or no body at all, is refused before it is read.
  app.post(
    '/Api/Account/Authenticate',
    {
      // Counted before the body is read: a flood is turned away before it costs any password hash.
      onRequest: logInsPerAddress,
      schema: { querystring: actionQuery, body: authenticateBody, response: envelope(text) },
      attachValidation: true,
    },
    async (request) => {
      refuseInvalid(request);
      const email = request.body.usernameOrEmailAddress?.trim() ?? '';
      const password = request.body.password ?? '';
      if (!email || !password) throw new ServiceError(accountMessages.credentialsMissing);
      // Counted before the hash, and in the same step as the check: a burst sent at once is counted in full.
      const admission = guard.admit(accountKey(email), addressKey(request.ip));
      if (admission.delayMs > 0) await LOG_IN_SLOW_DOWN.wait(admission.delayMs);
      // A locked pair is still let in by a recovery password: whoever holds the mailbox holds the account.
      const userId = await verifyCredentials(db, email, password, {
        address: admission.address,
        recoveryOnly: !admission.reserved,
      });
      if (userId === null) {
        if (!admission.reserved) throw tooMany(limitMessages.logIn, admission.lockedFor);
        throw new ServiceError(accountMessages.wrongCredentials);
      }
      guard.succeeded(admission);
      return ok(issueToken(db, userId, settings.tokenTtlHours));
    },
  );

  app.post(
    '/Api/Account/Register',
    {
      onRequest: registrationsPerAddress,
      schema: { querystring: actionQuery, body: registerBody, response: envelope(accountAnswer) },
      attachValidation: true,
    },
    async (request) => {
      refuseInvalid(request);
      await registrationsPerAccount(request);
      const body = request.body;
      checkText(body.name, 'name', 'O nome');
      checkText(body.surname, 'name', 'O sobrenome');
      if (emailTaken(db, body.emailAddress)) throw new ServiceError(accountMessages.emailTaken);
      const passwordHash = await hashPassword(body.password, addressKey(request.ip));
      let id: number;
      try {
        id = insertUser(db, {
          tenancyName: body.tenancyName,
          email: body.emailAddress,
          name: body.name.trim(),
          surname: body.surname?.trim(),
          pictureUrl: body.picture,
          cpf: body.cpf,
          phone: body.phone,
          passwordHash,
        });
      } catch (err) {
        // Two sign-ups with one address at the same moment: the second loses at the unique index.
        if (err instanceof EmailTakenError) throw new ServiceError(accountMessages.emailTaken);
        throw err;
      }
      return ok(accountRecord(userById(db, id)!));
    },
  );
};
