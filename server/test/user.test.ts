/*
 * Tests reading and changing an account, recovering a password by mail and ending sessions,
 * through HTTP requests to a real app. Most tests call start for an empty database in memory, sign
 * up an account and go on with the token they get. Mails are read from the outbox table, which is
 * also where the recovered passwords come from. The last test uses a database file instead,
 * because a second process has to open it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { UNAUTHORIZED_MESSAGE } from '../src/envelope.js';
import { alice, authenticate, current, post, signedUp } from './account-fixtures.js';

let app: FastifyInstance;
let db: Db;

/**
 * Called by the tests themselves and not from a beforeEach, since the last one builds its app on a
 * file.
 */
async function start() {
  db = openDatabase(':memory:');
  app = await buildApp({ db });
}

afterEach(async () => {
  // The app closes before the database it works on. The optional calls cover a test that failed
  // before either was assigned.
  await app?.close();
  db?.close();
});

const update = (body: unknown, token: string) => post(app, '/Api/Services/App/User/Update', body, token);
/**
 * Recovery must work for someone who cannot log in, so no valid token is passed.
 */
const recover = (body: unknown) => post(app, '/Api/Services/App/User/GenerateNewPassword', body, null);
/**
 * Looks the account up by its sign-up address, so it finds nothing once a test has changed that
 * address.
 */
const aliceId = () => (db.prepare('SELECT id FROM users WHERE email = ?').get(alice.emailAddress) as { id: number }).id;
const outbox = () =>
  db.prepare('SELECT to_address AS "to", subject, body FROM outbox').all() as Array<{
    to: string;
    subject: string;
    body: string;
  }>;
/**
 * Takes the characters after the label up to the next white space. A mail without that label makes
 * the test fail here with a TypeError.
 */
const mailedPassword = (body: string) => /Sua nova senha: (\S+)/.exec(body)![1];

describe('User/GetCurrent', () => {
  it('answers the account record of the token', async () => {
    await start();
    const token = await signedUp(app);
    // Compares the whole answer, so a field added to the record by mistake, such as a password
    // hash, would fail the test.
    expect(await current(app, token)).toEqual({
      success: true,
      result: {
        tenancyName: '',
        emailAddress: alice.emailAddress,
        name: alice.name,
        pictureUrl: '',
        cpf: alice.cpf,
        phone: alice.phone,
        id: aliceId(),
      },
      error: null,
      unAuthorizedRequest: false,
    });
  });

  it.each([
    ['an expired token', 'expired'],
    ['an unknown token', 'unknown'],
    ['the text null', 'null'],
    ['no header', 'none'],
  ])('answers %s as unauthorized with status 200', async (_case, kind) => {
    await start();
    await signedUp(app);
    // Dated two hours back, so that it has already run out when it is sent. The token belongs to
    // an existing account, which leaves its age as the only reason to refuse it.
    const expired = issueToken(db, aliceId(), 1, new Date(Date.now() - 2 * 3600_000));
    const token = { expired, unknown: 'x'.repeat(43), null: 'null', none: undefined }[kind];
    const res = await post(app, '/Api/Services/App/User/GetCurrent', undefined, token);
    // The refusal shows only in the body: callers have to look at unAuthorizedRequest, because the
    // status stays 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: false,
      result: null,
      error: { message: UNAUTHORIZED_MESSAGE },
      unAuthorizedRequest: true,
    });
  });
});

describe('User/Update', () => {
  // Each row is a request and the fields expected back. A picture is sent as picture but returned
  // as pictureUrl, an empty CPF or phone clears the stored one, and an unknown field is ignored
  // without an error.
  it.each([
    [{ name: 'Alice Souza Lima' }, { name: 'Alice Souza Lima' }],
    [{ cpf: '98765432100' }, { cpf: '98765432100' }],
    [{ cpf: '' }, { cpf: '' }],
    [{ phone: '2133334444' }, { phone: '2133334444' }],
    [{ phone: '' }, { phone: '' }],
    [{ emailAddress: 'alice.lima@example.com' }, { emailAddress: 'alice.lima@example.com' }],
    [{ picture: 'data:image/jpeg;base64,/9j/4AAQ' }, { pictureUrl: 'data:image/jpeg;base64,/9j/4AAQ' }],
    [{ picture: 'https://cdn.example.com/a.jpg' }, { pictureUrl: 'https://cdn.example.com/a.jpg' }],
    [
      { name: 'Alice L.', phone: '11912345678', extra: 'ignored' },
      { name: 'Alice L.', phone: '11912345678' },
    ],
  ])('applies %j', async (body, expected) => {
    await start();
    const token = await signedUp(app);
    const res = await update(body, token);
    expect(res.json()).toMatchObject({ success: true, result: expected });
    // Reads the account again, so an answer that merely echoed the request without storing it
    // would fail.
    expect((await current(app, token)).result).toMatchObject(expected);
  });

  it('lets the owner keep his own address in another case', async () => {
    await start();
    const token = await signedUp(app);
    // Addresses are compared without regard to case, so the check for a taken address has to leave
    // out the account that is asking.
    expect((await update({ emailAddress: 'Alice@Example.com' }, token)).json().success).toBe(true);
  });

  it.each([
    ['an address of another account', { emailAddress: 'bob@example.com' }, 'Este e-mail já está cadastrado.'],
    [
      'the address of another account in capitals',
      { emailAddress: 'BOB@Example.com' },
      'Este e-mail já está cadastrado.',
    ],
    ['a malformed address', { emailAddress: 'alice at example' }, 'Informe um e-mail válido.'],
    ['a short CPF', { cpf: '123' }, 'O CPF deve ter 11 dígitos, só números.'],
    ['a phone with letters', { phone: '11abc456789' }, 'O celular deve ter de 10 a 13 dígitos com o DDD, só números.'],
    ['a picture that is no image', { picture: 'data:text/html;base64,PGgxPg==' }, 'A foto deve ser'],
    ['a short password', { newPassword: '12345' }, 'A senha deve ter de 6 a 128 caracteres.'],
    ['a blank name', { name: ' ' }, 'Informe o nome completo'],
    ['a name that is a list of two', { name: ['a', 'b'] }, 'O campo name deve ser um texto.'],
    ['a good name beside a bad CPF', { name: 'Trocado', cpf: 'abc' }, 'O CPF deve ter 11 dígitos, só números.'],
    ['nothing to change', {}, 'Nenhuma alteração informada.'],
    ['malformed JSON', '{"name": ', 'O corpo da requisição não é um JSON válido.'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    await start();
    // Bob has to exist for the two rows about a taken address; the other rows do not need him.
    await signedUp(app, { emailAddress: 'bob@example.com', name: 'Bob' });
    const token = await signedUp(app);
    // Keeps the complete row, not just the field under test. With a good name beside a bad CPF,
    // this shows that nothing is written until every field has been checked.
    const before = db.prepare('SELECT * FROM users WHERE id = ?').get(aliceId());
    const res = await update(body, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(false);
    // Some rows give only the beginning of the message, hence a part and not the whole.
    expect(res.json().error.message).toContain(message);
    expect(db.prepare('SELECT * FROM users WHERE id = ?').get(aliceId())).toEqual(before);
  });

  it('tells whether addresses are taken only 10 times an hour per account', async () => {
    await start();
    await signedUp(app, { emailAddress: 'bob@example.com', name: 'Bob' });
    const token = await signedUp(app);
    const answers: Record<string, number> = {};
    for (let i = 0; i < 30; i++) {
      // Alternates free addresses (even rounds) with the taken one (odd rounds). The first ten
      // tries give 5 changes and 5 refusals, and both kinds use up the allowance; the other 20 get
      // the same answer whether the address is free or not, so they reveal nothing.
      const res = (await update({ emailAddress: i % 2 ? 'bob@example.com' : `alice${i}@example.com` }, token)).json();
      const key = res.success ? 'success' : res.error.message;
      answers[key] = (answers[key] ?? 0) + 1;
    }
    console.log(`e-mail probing: 30 addresses tried by one account answered ${JSON.stringify(answers)}`);
    expect(answers).toEqual({
      success: 5,
      'Este e-mail já está cadastrado.': 5,
      'Muitas trocas de e-mail. Aguarde 60 minutos e tente novamente.': 20,
    });
    // Its other fields, and its own address, can still be sent.
    const own = (await current(app, token)).result.emailAddress;
    expect((await update({ name: 'Alice', emailAddress: own }, token)).json().success).toBe(true);
  });

  it('changes the password: the new one logs in, the old one no longer, other sessions end', async () => {
    await start();
    const token = await signedUp(app);
    // A second session, opened before the change, to tell the session that makes the change from
    // the others.
    const otherPhone = (await authenticate(app, alice.emailAddress, alice.password)).json().result;
    expect((await update({ newPassword: 'nova-senha-1' }, token)).json().success).toBe(true);

    expect((await authenticate(app, alice.emailAddress, alice.password)).json().success).toBe(false);
    expect((await authenticate(app, alice.emailAddress, 'nova-senha-1')).json().success).toBe(true);
    // The session that changed the password stays logged in; only the other one ends.
    expect((await current(app, token)).success).toBe(true);
    expect((await current(app, otherPhone)).unAuthorizedRequest).toBe(true);
  });

  it('logs in with the new address after an e-mail change', async () => {
    await start();
    const token = await signedUp(app);
    await update({ emailAddress: 'alice.lima@example.com' }, token);
    expect((await authenticate(app, 'alice.lima@example.com', alice.password)).json().success).toBe(true);
    // The password is still right, so only the old address can be the cause of the refusal.
    expect((await authenticate(app, alice.emailAddress, alice.password)).json().success).toBe(false);
  });
});

describe('User/GenerateNewPassword', () => {
  it('answers the same for a known and an unknown address, and mails only the known one', async () => {
    await start();
    await signedUp(app);
    const known = await recover({ email: alice.emailAddress });
    const unknown = await recover({ email: 'nobody@example.com' });
    expect(known.statusCode).toBe(200);
    expect(known.json()).toEqual({ success: true, result: null, error: null, unAuthorizedRequest: false });
    // Compares the raw bodies: the smallest difference would tell a stranger which addresses have
    // an account.
    expect(unknown.body).toBe(known.body);

    const mails = outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe(alice.emailAddress);
    expect(mails[0].subject).toContain('nova senha');
    expect(mails[0].body).toContain(`Olá, ${alice.name}!`);
    expect(mailedPassword(mails[0].body)).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  // Nothing usable was sent, yet the answer is the ordinary success, as for an unknown address.
  it.each([
    ['an empty address', { email: '' }],
    ['no address', {}],
    ['no body', undefined],
  ])('answers success for %s and mails nothing', async (_case, body) => {
    await start();
    await signedUp(app);
    expect((await recover(body)).json().success).toBe(true);
    expect(outbox()).toHaveLength(0);
  });

  it('refuses an address that is not a text', async () => {
    await start();
    // An object in place of the text is refused by its type. Nobody has signed up in this test, so
    // the refusal does not depend on an account.
    const res = await recover({ email: { $ne: '' } });
    expect(res.json()).toMatchObject({ success: false, error: { message: 'O campo email deve ser um texto.' } });
  });

  it('keeps the old password valid until the new one is first used', async () => {
    await start();
    await signedUp(app);
    await recover({ email: alice.emailAddress });
    const mailed = mailedPassword(outbox()[0].body);

    // Anyone can ask for a new password; the owner still gets in with the old one.
    expect((await authenticate(app, alice.emailAddress, alice.password)).json().success).toBe(true);
    // The order of these log-ins matters: the first one with the mailed password makes it the only
    // valid one. The old password works just before it and fails just after.
    expect((await authenticate(app, alice.emailAddress, mailed)).json().success).toBe(true);
    expect((await authenticate(app, alice.emailAddress, alice.password)).json().success).toBe(false);
    expect((await authenticate(app, alice.emailAddress, mailed)).json().success).toBe(true);
  });

  it('ends every earlier session when the recovered password is first used, and only then', async () => {
    await start();
    const stolen = await signedUp(app);
    await recover({ email: alice.emailAddress });
    // Logs in with the old password while the recovery is pending. This neither ends the first
    // session nor cancels the mailed password.
    const before = (await authenticate(app, alice.emailAddress, alice.password)).json().result;
    expect((await current(app, stolen)).success).toBe(true);

    // The first log-in with the mailed password ends both sessions opened before it, and the
    // session it returns itself must survive that.
    const fresh = (await authenticate(app, alice.emailAddress, mailedPassword(outbox()[0].body))).json().result;
    expect((await current(app, stolen)).unAuthorizedRequest).toBe(true);
    expect((await current(app, before)).unAuthorizedRequest).toBe(true);
    expect((await current(app, fresh)).success).toBe(true);
    // Later log-ins with it are ordinary ones.
    const again = (await authenticate(app, alice.emailAddress, mailedPassword(outbox()[0].body))).json().result;
    expect((await current(app, fresh)).success).toBe(true);
    expect((await current(app, again)).success).toBe(true);
  });

  it('replaces an earlier recovery password with the latest', async () => {
    await start();
    await signedUp(app);
    await recover({ email: alice.emailAddress });
    await recover({ email: alice.emailAddress });
    // The mails are taken in the order they were sent, so the first password is the one that was
    // replaced.
    const [first, second] = outbox().map((m) => mailedPassword(m.body));
    // Tried before the valid one, which also shows that a failed attempt with the outdated
    // password does not use up the latest.
    expect((await authenticate(app, alice.emailAddress, first)).json().success).toBe(false);
    expect((await authenticate(app, alice.emailAddress, second)).json().success).toBe(true);
  });

  it('drops a pending recovery password when the owner sets a password himself', async () => {
    await start();
    const token = await signedUp(app);
    await recover({ email: alice.emailAddress });
    // Sent with a session that was already open, without using the mailed password. A mail still
    // lying in the inbox must not open the account after that.
    await update({ newPassword: 'escolhida-por-mim' }, token);
    const mailed = mailedPassword(outbox()[0].body);
    expect((await authenticate(app, alice.emailAddress, mailed)).json().success).toBe(false);
  });
});

describe('ending sessions', () => {
  it('lets an operator end every session of an account from the command line, while the service runs', async () => {
    // A database in memory exists only inside its own process, so the command needs a real file,
    // kept in a temporary directory of its own.
    const dir = mkdtempSync(join(tmpdir(), 'quivel-sessions-'));
    try {
      // Assigned to the shared variables, so that afterEach closes this app and database as well.
      db = openDatabase(join(dir, 'quivel.sqlite'));
      app = await buildApp({ db });
      const phone = await signedUp(app);
      const tablet = (await authenticate(app, alice.emailAddress, alice.password)).json().result;
      const other = await signedUp(app, { emailAddress: 'bia@example.com', userName: 'bia@example.com' });
      // Runs the command in a separate Node process, with tsx loading the TypeScript source
      // directly, and waits for it to end. The script path is relative, so the tests have to run
      // from the server directory.
      const run = (address: string) =>
        execFileSync(
          process.execPath,
          ['--import', 'tsx', 'src/end-sessions.ts', '--data', join(dir, 'quivel.sqlite'), address],
          {
            encoding: 'utf8',
          },
        );
      // The two sessions are the one from the sign-up and the one from the log-in. The address is
      // given in capitals and still matches.
      expect(run('ALICE@example.com')).toBe('Ended 2 sessions of alice@example.com.\n');
      // The app was not restarted: it has to notice on the next request that another process ended
      // the session, so it cannot rely on sessions remembered in memory.
      expect((await current(app, phone)).unAuthorizedRequest).toBe(true);
      expect((await current(app, tablet)).unAuthorizedRequest).toBe(true);
      expect((await current(app, other)).success).toBe(true);
      // execFileSync throws when the command exits with an error code and puts its error output
      // into the message, which is where this text is found.
      expect(() => run('nobody@example.com')).toThrow(/No account has the address nobody@example.com/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
