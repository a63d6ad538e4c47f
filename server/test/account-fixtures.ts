/*
 * Builds the account requests and runs them through Fastify's inject, so no port is opened. The
 * helpers all go through post, which sets the headers and serialises the body, and signedUp chains
 * register and authenticate to get a token.
 */
import type { FastifyInstance } from 'fastify';
import type { LightMyRequestResponse } from 'fastify';

/** Requests of the account tests, as the app sends them. */

export const alice = {
  tenancyName: '',
  name: 'Alice Souza',
  surname: 'Alice Souza',
  userName: 'alice@example.com',
  emailAddress: 'alice@example.com',
  password: 'segredo-da-alice',
  picture: '',
  cpf: '12345678901',
  phone: '11987654321',
};

export async function post(
  app: FastifyInstance,
  url: string,
  body?: unknown,
  token?: string | null,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  // Only undefined leaves the header out; null is sent as the text "Bearer null".
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A string body goes out as it is, which lets a test send malformed JSON.
  return app.inject({
    method: 'POST',
    url: `${url}?action=add`,
    headers,
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function register(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  return post(app, '/Api/Account/Register', { ...alice, ...overrides });
}

export async function authenticate(app: FastifyInstance, email: string, password: string) {
  return post(app, '/Api/Account/Authenticate', { tenancyName: '', usernameOrEmailAddress: email, password });
}

/** Registers the account and answers a fresh token for it. */
export async function signedUp(app: FastifyInstance, overrides: Record<string, unknown> = {}): Promise<string> {
  const reg = await register(app, overrides);
  if (!reg.json().success) throw new Error(`registration refused: ${reg.body}`);
  // The same merge as in register, so an overridden e-mail or password is also the one used to log
  // in.
  const user = { ...alice, ...overrides };
  const res = await authenticate(app, user.emailAddress as string, user.password as string);
  return res.json().result as string;
}

export async function current(app: FastifyInstance, token: string) {
  return (await post(app, '/Api/Services/App/User/GetCurrent', undefined, token)).json();
}
