import { hashPassword, issueToken } from '../auth.js';
import { ok, ServiceError } from '../envelope.js';
import { accountRecord, EmailTakenError, emailTaken, insertUser, userById, verifyCredentials } from '../db/users.js';
import { actionQuery, authenticateBody, registerBody } from '../schemas/account.js';
import type { RouteModule } from './index.js';
import { accountMessages, refuseInvalid } from './refusals.js';

/** Log-in and sign-up, answered without a token. */
export const accountRoutes: RouteModule = async (app, { ctx }) => {
  const { db, settings } = ctx;

  // refuseInvalid comes first: a body that fails its schema, or no body at all, is refused before it is read.
  app.post(
    '/Api/Account/Authenticate',
    { schema: { querystring: actionQuery, body: authenticateBody }, attachValidation: true },
    async (request) => {
      refuseInvalid(request);
      const email = request.body.usernameOrEmailAddress?.trim() ?? '';
      const password = request.body.password ?? '';
      if (!email || !password) throw new ServiceError(accountMessages.credentialsMissing);
      const userId = await verifyCredentials(db, email, password);
      if (userId === null) throw new ServiceError(accountMessages.wrongCredentials);
      return ok(issueToken(db, userId, settings.tokenTtlHours));
    },
  );

  app.post(
    '/Api/Account/Register',
    { schema: { querystring: actionQuery, body: registerBody }, attachValidation: true },
    async (request) => {
      refuseInvalid(request);
      const body = request.body;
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
