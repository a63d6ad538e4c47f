import { hashPassword, issueToken } from '../auth.js';
import { ok, ServiceError } from '../envelope.js';
import { accountRecord, EmailTakenError, emailTaken, insertUser, userById, verifyCredentials } from '../db/users.js';
import { actionQuery, authenticateBody, registerBody } from '../schemas/account.js';
import type { RouteModule } from './route-module.js';
import { ACCOUNT_LIMITS, accountKey, accountLimits, limitMessages, tooMany } from './account-limits.js';
import { accountMessages, refuseInvalid } from './refusals.js';
import { checkText } from '../text-rules.js';

/** Log-in and sign-up, answered without a token. */
export const accountRoutes: RouteModule = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const limits = await accountLimits(app, settings.rateLimitFactor);
  const logInsPerAddress = limits.requests(ACCOUNT_LIMITS.logInsPerAddress, limitMessages.logIn, (r) => r.ip);
  const failedPerAddress = limits.failures(ACCOUNT_LIMITS.failedLogInsPerAddress);
  const failedPerAccount = limits.failures(ACCOUNT_LIMITS.failedLogInsPerAccount);
  const registrationsPerAddress = limits.requests(
    ACCOUNT_LIMITS.registrationsPerAddress,
    limitMessages.registration,
    (r) => r.ip,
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
      schema: { querystring: actionQuery, body: authenticateBody },
      attachValidation: true,
    },
    async (request) => {
      refuseInvalid(request);
      const email = request.body.usernameOrEmailAddress?.trim() ?? '';
      const password = request.body.password ?? '';
      if (!email || !password) throw new ServiceError(accountMessages.credentialsMissing);
      const account = accountKey(email);
      // A locked account or address is refused without looking at the password.
      const locked = Math.max(failedPerAddress.lockedFor(request.ip), failedPerAccount.lockedFor(account));
      if (locked > 0) throw tooMany(limitMessages.logIn, locked);
      const userId = await verifyCredentials(db, email, password);
      if (userId === null) {
        failedPerAddress.fail(request.ip);
        failedPerAccount.fail(account);
        throw new ServiceError(accountMessages.wrongCredentials);
      }
      failedPerAccount.clear(account);
      return ok(issueToken(db, userId, settings.tokenTtlHours));
    },
  );

  app.post(
    '/Api/Account/Register',
    {
      onRequest: registrationsPerAddress,
      schema: { querystring: actionQuery, body: registerBody },
      attachValidation: true,
    },
    async (request) => {
      refuseInvalid(request);
      await registrationsPerAccount(request);
      const body = request.body;
      checkText(body.name, 'name', 'O nome');
      checkText(body.surname, 'name', 'O sobrenome');
      if (emailTaken(db, body.emailAddress)) throw new ServiceError(accountMessages.emailTaken);
      const passwordHash = await hashPassword(body.password);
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
