/*
 * Exercises registration, log-in, refused bodies, the storage of secrets and the seeding of the
 * demo account, with an in-memory database behind the app. Most of the flow is the same: start
 * fills the shared app and db, requests are injected without a network, and the tables are then
 * read directly to see what was stored. The demo cases that call seedDemo themselves open db on
 * their own. A refused registration is expected with status 200 and success false, so the envelope
 * tells the outcome, not the HTTP status.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT, buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { seedDemo } from '../src/db/seed.js';
import { alice, authenticate, current, post, register, signedUp } from './account-fixtures.js';
import type { AppContext } from '../src/context.js';
import { defaultSettings } from '../src/settings.js';

let app: FastifyInstance;
let db: Db;

/**
 * Opens a new in-memory database on each call, so no account is carried from one test to the next,
 * and keeps it in db so that a test can read the tables without going through the app. The logger
 * is cast because a test hands over a plain options object with a stream.
 */
async function start(settings = {}, logger?: unknown) {
  db = openDatabase(':memory:');
  app = await buildApp({ db, settings, logger: logger as never });
}

afterEach(async () => {
  // The app goes first, so that whatever it still does with the database while closing finds it
  // open. The optional calls cover a set-up that failed before either variable was assigned.
  await app?.close();
  db?.close();
});

/**
 * Reads db when called, not when defined, so it counts the rows of the database the current test
 * opened. The refusal tests need it: an answer with success false does not prove that nothing was
 * inserted.
 */
const userCount = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('registration', () => {
  it('creates the account and answers its record without any secret', async () => {
    await start();
    const res = await register(app, { picture: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, error: null, unAuthorizedRequest: false });
    // Compares the whole record, so an extra field such as a password hash would fail here;
    // toMatchObject above would let it pass.
    expect(body.result).toEqual({
      tenancyName: '',
      emailAddress: alice.emailAddress,
      name: alice.name,
      pictureUrl: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      cpf: alice.cpf,
      phone: alice.phone,
      id: expect.any(Number),
    });
    // Searches the raw text, so the password would be found in whatever field it turned up.
    expect(res.body).not.toContain(alice.password);
  });

  // Each row holds a label for %s and the fields spread over a minimal body. A field left out and
  // one sent as null must end the same way, as an empty string in the answer.
  it.each([
    ['left out', {}],
    ['sent as null', { picture: null, cpf: null, phone: null, surname: null }],
  ])('accepts the optional fields %s', async (_case, optional) => {
    await start();
    const res = await post(app, '/Api/Account/Register', {
      name: 'Bia',
      emailAddress: 'bia@example.com',
      password: '123456',
      ...optional,
    });
    expect(res.json()).toMatchObject({ success: true, result: { name: 'Bia', cpf: '', phone: '', pictureUrl: '' } });
  });

  it('keeps each password only as an scrypt hash with a salt of its own', async () => {
    await start();
    await register(app);
    // Only the address and user name are replaced, so both accounts share alice.password. Without
    // that, two different hashes would say nothing about the salt.
    await register(app, { emailAddress: 'bia@example.com', userName: 'bia@example.com' });
    const hashes = (db.prepare('SELECT password_hash AS hash FROM users ORDER BY id').all() as { hash: string }[]).map(
      (r) => r.hash,
    );
    expect(hashes).toHaveLength(2);
    // Three parts parted by $: the scheme, 32 hex digits (16 bytes) and 64 hex digits (32 bytes).
    // The anchors leave no room for anything else in the column.
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The same password twice, two different hashes.
    expect(hashes[0]).not.toBe(hashes[1]);
    // Hashes that differ must still verify, so the second account logs in with the shared
    // password.
    expect((await authenticate(app, 'bia@example.com', alice.password)).json().success).toBe(true);
  });

  it('refuses an address already registered, whatever its case', async () => {
    await start();
    await register(app);
    const res = await register(app, { emailAddress: 'ALICE@Example.com', name: 'Outra' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, error: { message: 'Este e-mail já está cadastrado.' } });
    // Still the one row from the first registration: the refused call neither added a second nor
    // removed the first.
    expect(userCount()).toBe(1);
  });

  // Each row replaces one field of a valid registration, so a single rule is broken at a time.
  // JSON cannot carry undefined, so such a field is simply absent. Lengths sit next to their
  // limits: 5 characters against a minimum of 6, and 121 against a maximum of 120. Some messages
  // are given only by their beginning, hence toContain below.
  it.each([
    ['no name', { name: undefined }, 'Informe o nome completo'],
    ['a blank name', { name: '   ' }, 'Informe o nome completo'],
    ['no e-mail', { emailAddress: undefined }, 'Informe um e-mail válido.'],
    ['a malformed e-mail', { emailAddress: 'alice@' }, 'Informe um e-mail válido.'],
    ['a short password', { password: '12345' }, 'A senha deve ter de 6 a 128 caracteres.'],
    ['no password', { password: undefined }, 'A senha deve ter de 6 a 128 caracteres.'],
    ['a CPF with punctuation', { cpf: '123.456.789-01' }, 'O CPF deve ter 11 dígitos, só números.'],
    ['a short phone', { phone: '98765' }, 'O celular deve ter de 10 a 13 dígitos com o DDD, só números.'],
    ['a script address as picture', { picture: 'javascript:alert(1)' }, 'A foto deve ser'],
    ['a name that is an object', { name: { first: 'Alice' } }, 'O campo name deve ser um texto.'],
    ['a name too long', { name: 'A'.repeat(121) }, 'Informe o nome completo (até 120 caracteres).'],
  ])('refuses %s with a clear message and creates nothing', async (_case, overrides, message) => {
    await start();
    const res = await register(app, overrides);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(false);
    expect(body.error.message).toContain(message);
    expect(userCount()).toBe(0);
  });
});

describe('log-in', () => {
  it('answers a token that opens the account', async () => {
    await start();
    await register(app);
    // Upper case on purpose: the address must match whatever its case at log-in too, as it does
    // for duplicates at registration.
    const res = await authenticate(app, alice.emailAddress.toUpperCase(), alice.password);
    const body = res.json();
    expect(body.success).toBe(true);
    expect(typeof body.result).toBe('string');
    expect(body.result.length).toBeGreaterThanOrEqual(32);
    // Puts the token to use instead of trusting its shape, and expects the address as registered,
    // not the upper-case form typed at log-in.
    expect((await current(app, body.result)).result.emailAddress).toBe(alice.emailAddress);
  });

  it('gives the same refusal for a wrong password as for an unknown address', async () => {
    await start();
    await register(app);
    // One call has a known address with a wrong password, the other an unknown address with a
    // password that is in use. Both bodies must be equal as a whole, so that the answer does not
    // tell which addresses have an account.
    const wrong = (await authenticate(app, alice.emailAddress, 'not-her-password')).json();
    const unknown = (await authenticate(app, 'nobody@example.com', alice.password)).json();
    expect(wrong).toEqual({
      success: false,
      result: null,
      error: { message: 'E-mail ou senha incorretos.' },
      unAuthorizedRequest: false,
    });
    expect(unknown).toEqual(wrong);
  });

  it('asks for both fields when the form was sent empty', async () => {
    await start();
    const res = await post(app, '/Api/Account/Authenticate', { tenancyName: '' });
    expect(res.json()).toMatchObject({ success: false, error: { message: 'Informe o e-mail e a senha.' } });
  });
});

describe('bad requests', () => {
  // The list is valid JSON but not an object, so it gets the same message as a missing body; only
  // text that cannot be parsed gets the other one.
  it.each([
    ['malformed JSON', '{"name": "Alice",', 'O corpo da requisição não é um JSON válido.'],
    ['a JSON list', '[1, 2]', 'Envie os dados como um objeto JSON.'],
    ['no body', undefined, 'Envie os dados como um objeto JSON.'],
  ])('answers %s with an envelope, not a fault', async (_case, payload, message) => {
    await start();
    const res = await post(app, '/Api/Account/Register', payload);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, error: { message } });
    expect(userCount()).toBe(0);
  });

  it('refuses a body over the limit with a clear message', async () => {
    await start();
    // The repeated part alone is BODY_LIMIT characters long, so with the prefix and the other
    // fields the body is over the limit whatever the constant is set to.
    const res = await register(app, { picture: `data:image/jpeg;base64,${'A'.repeat(BODY_LIMIT)}` });
    expect(res.statusCode).not.toBe(500);
    expect(res.json()).toMatchObject({ success: false, error: { message: 'O conteúdo enviado é grande demais.' } });
    expect(userCount()).toBe(0);
  });

  it('refuses a plain-text body', async () => {
    await start();
    // Injected directly so that the test sets its own content type. The text must end in the same
    // envelope as a missing body.
    const res = await app.inject({
      method: 'POST',
      url: '/Api/Account/Authenticate?action=add',
      headers: { 'content-type': 'text/plain' },
      payload: 'alice@example.com segredo',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, error: { message: 'Envie os dados como um objeto JSON.' } });
  });
});

describe('secrets', () => {
  it('keeps no password or token in the clear, neither in the tables nor in the log', async () => {
    const lines: string[] = [];
    // Collects the log in memory. done must be called for each chunk, or the stream would hand
    // over no further ones.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // The log is taken at trace, the most detailed level, so that a secret written at a less
    // detailed one is caught as well.
    await start({}, { level: 'trace', stream });
    const token = await signedUp(app);
    const newPassword = 'outra-senha-secreta';
    await post(app, '/Api/Services/App/User/Update', { newPassword }, token);
    await post(app, '/Api/Services/App/User/GenerateNewPassword', { email: alice.emailAddress }, null);
    // The generated password is known only from the mail text, so it is read from there. For the
    // same reason outbox is not among the tables searched below.
    const mailed = /Sua nova senha: (\S+)/.exec(
      (db.prepare('SELECT body FROM outbox').get() as { body: string }).body,
    )![1];

    const secrets = [alice.password, newPassword, mailed, token];
    const tables = ['users', 'tokens', 'gadgets', 'push_registrations'];
    // Whole rows are turned into text, so the search covers each column without naming it.
    const stored = tables.flatMap((t) => db.prepare(`SELECT * FROM ${t}`).all()).map((r) => JSON.stringify(r));
    // Without these two checks the searches below would also succeed on empty tables or an empty
    // log.
    expect(stored.join('\n').length).toBeGreaterThan(0);
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(stored.join('\n')).not.toContain(secret);
      expect(lines.join('')).not.toContain(secret);
    }
  });
});

describe('demo account', () => {
  // Gives seedDemo a context without starting an app. It takes db at the moment of the call, so a
  // test must open the database first.
  const ctxWith = (settings: Partial<typeof defaultSettings>): AppContext => ({
    settings: { ...defaultSettings, ...settings },
    db,
    hooks: { afterReset: [], onClose: [] },
  });

  it('is created at start, can log in, and is there again after a reset', async () => {
    // The seedDemo setting creates the account at start, and dev opens the reset route used below.
    await start({ seedDemo: true, dev: true, demoEmail: 'demo@quivel.local', demoPassword: 'demo-pass' });
    expect((await authenticate(app, 'demo@quivel.local', 'demo-pass')).json().success).toBe(true);
    await register(app);

    const reset = await app.inject({ method: 'POST', url: '/dev/reset', remoteAddress: '127.0.0.1' });
    expect(reset.statusCode).toBe(200);
    // Alice is gone, the demo account is back.
    expect(userCount()).toBe(1);
    expect((await authenticate(app, 'demo@quivel.local', 'demo-pass')).json().success).toBe(true);
  });

  it('is created once and keeps its id on later starts', async () => {
    db = openDatabase(':memory:');
    const ctx = ctxWith({ demoEmail: 'demo@quivel.local', demoPassword: 'demo-pass' });
    const first = seedDemo(ctx);
    // A second seeding on the same database must return what the first one did and leave a single
    // row, as a restart would.
    const again = seedDemo(ctx);
    expect(first).not.toBeNull();
    expect(again).toBe(first);
    expect(userCount()).toBe(1);
  });

  it('comes back after the tables were emptied', async () => {
    db = openDatabase(':memory:');
    const ctx = ctxWith({ demoEmail: 'demo@quivel.local', demoPassword: 'demo-pass' });
    seedDemo(ctx);
    // Removes the account between two seedings. The app is built only afterwards, so the log-in
    // shows that the second seeding stored a working password again.
    db.prepare('DELETE FROM users').run();
    seedDemo(ctx);
    app = await buildApp({ db });
    expect((await authenticate(app, 'demo@quivel.local', 'demo-pass')).json().success).toBe(true);
  });

  it('gets random tag codes, different on every seeding and guessable from none of the others', async () => {
    // Seeds a database of its own and closes it after reading. pluck makes all() return the bare
    // column values instead of row objects.
    const seeded = () => {
      db = openDatabase(':memory:');
      seedDemo(ctxWith({ demoEmail: 'demo@quivel.local', demoPassword: 'demo-pass' }));
      const codes = db.prepare('SELECT tag_code FROM devices ORDER BY serial').pluck().all() as string[];
      db.close();
      return codes;
    };
    const first = seeded();
    const second = seeded();
    // The databases of both seedings are closed by now; this leaves an open one in db for
    // afterEach.
    db = openDatabase(':memory:');
    expect(first).toHaveLength(5);
    for (const code of [...first, ...second]) expect(code).toMatch(/^QV[A-HJ-NP-Z2-9]{10}$/);
    expect(new Set([...first, ...second]).size).toBe(10);
    // No two codes differ by their last characters only, as a sequence would.
    const stems = [...first, ...second].map((c) => c.slice(0, 8));
    expect(new Set(stems).size).toBe(10);
  });

  it('is not created without a password, with a warning that holds no secret', async () => {
    db = openDatabase(':memory:');
    const warnings: string[] = [];
    // Seeding is skipped as a whole: null is returned, no row is written, and the callback
    // receives one warning.
    expect(seedDemo(ctxWith({ demoPassword: '' }), (line) => warnings.push(line))).toBeNull();
    expect(userCount()).toBe(0);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/demo/i);
  });
});
