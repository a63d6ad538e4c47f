/*
 * Covers the development controls under /dev: who may reach them, what they do to trackers, clock
 * and tables, and what the request list keeps. Nearly all tests store a simulatorFixture in f,
 * which brings the app, its database, a clock moved by the test and helpers that create users and
 * trackers. Requests are injected without a network, and their effect is then read through the
 * API, the simulator or SQL. The controls report a refusal by HTTP status, such as 400, 403, 404,
 * 409 or 415.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { queueMail } from '../src/db/outbox.js';
import { logOptions } from '../src/log-options.js';
import { simulatorFixture, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
// The optional call covers a first fixture that failed to build, where f is still undefined.
afterEach(async () => f?.close());

/**
 * With remoteAddress left out, inject reports a loopback peer, so a call counts as coming from
 * this machine unless a test names another address.
 */
const dev = (fx: SimFixture, method: 'GET' | 'POST', url: string, payload?: unknown, remoteAddress?: string) =>
  fx.app.inject({ method, url, payload: payload as object | undefined, remoteAddress });

/**
 * The access tests walk this list, so a new control is covered by them only once it is added here.
 * The tracker in the paths need not exist: a forged request must be refused before any look-up
 * could answer 404.
 */
const controls: Array<['GET' | 'POST', string]> = [
  ['GET', '/dev/status'],
  ['GET', '/dev/trackers/free'],
  ['POST', '/dev/trackers'],
  ['POST', '/dev/trackers/DS06150101/event'],
  ['POST', '/dev/trackers/DS06150101/alarm'],
  ['POST', '/dev/trackers/DS06150101/restart'],
  ['POST', '/dev/clock'],
  ['GET', '/dev/requests'],
  ['GET', '/dev/outbox'],
  ['POST', '/dev/reset'],
];

describe('who may use the development controls', () => {
  it('answers none of them without --dev', async () => {
    f = await simulatorFixture({ settings: { dev: false } });
    // The second argument of expect puts the url in the failure message, as the loop would
    // otherwise not tell which control answered.
    for (const [method, url] of controls) expect((await dev(f, method, url, {})).statusCode, url).toBe(404);
  });

  it('answers none of them to a peer that is not on this machine', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id } = f.user('ana@example.com');
    f.tracker(id);
    for (const [method, url] of controls) expect((await dev(f, method, url, {}, '10.0.0.5')).statusCode, url).toBe(404);
    // The user outlived the call to /dev/reset that ends the list. The 200 that follows shows that
    // the routes do exist here, so the 404s came from the peer's address.
    expect(f.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
    expect((await dev(f, 'GET', '/dev/status')).statusCode).toBe(200);
  });

  /** Requests that a web page can make to this machine, and the status each must get. */
  const forged: Array<[string, Record<string, string>, number, 'POST' | 'any']> = [
    ['a text/plain body, which needs no preflight', { 'content-type': 'text/plain' }, 415, 'POST'],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415, 'POST'],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=x' }, 415, 'POST'],
    ['a JSON-looking type', { 'content-type': 'application/json-patch+json' }, 415, 'POST'],
    ['another site as Origin', { origin: 'http://evil.example' }, 403, 'any'],
    ['a sandboxed page (Origin null)', { origin: 'null' }, 403, 'any'],
    ['another local port as Origin', { origin: 'http://localhost:4200' }, 403, 'any'],
    ['its own address over https as Origin', { host: '127.0.0.1:8100', origin: 'https://127.0.0.1:8100' }, 403, 'any'],
    ['a rebinding domain as Host', { host: 'evil.example:8100' }, 403, 'any'],
    ['a name that resolves to 127.0.0.1', { host: '127.0.0.1.nip.io:8100' }, 403, 'any'],
    ['a look-alike name', { host: 'localhost.evil.example' }, 403, 'any'],
    ['another loopback address', { host: '127.0.0.2:8100' }, 403, 'any'],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403, 'any'],
    ['a same-site fetch from another port', { 'sec-fetch-site': 'same-site' }, 403, 'any'],
  ];

  // Crosses each forged header set with the controls. Four sets apply to the 6 POST controls only
  // and ten to all 10, which makes 4 × 6 + 10 × 10 = 124 requests.
  it('refuses every request a web page could forge, with its HTTP status, and changes nothing', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id } = f.user('ana@example.com');
    f.tracker(id);
    // Gives the outbox something worth reading: a control that answered a forged GET would show
    // this text in its body.
    queueMail(f.db, { to: 'ana@example.com', subject: 'Nova senha', body: 'Sua nova senha: segredo-novo' });
    // A refusal with the right status could still have had an effect, so the tables are kept as
    // text and compared again after the loop.
    const before = JSON.stringify(['users', 'devices', 'outbox'].map((t) => f.db.prepare(`SELECT * FROM ${t}`).all()));
    let tried = 0;
    const failures: string[] = [];
    for (const [name, headers, status, methods] of forged) {
      for (const [method, url] of controls) {
        // The sets marked POST differ only in the type of the body, and a GET is sent without one.
        if (methods === 'POST' && method === 'GET') continue;
        // The forged headers are spread last, so a content type among them replaces the JSON one.
        // The other sets keep it, which leaves the header they name as the only reason for a
        // refusal.
        const res = await f.app.inject({
          method,
          url,
          headers: { 'content-type': 'application/json', ...headers },
          payload: method === 'POST' ? '{"speed":1,"serial":"EVIL0001","type":5}' : undefined,
        });
        tried++;
        // Failures are collected instead of asserted on the spot, so one run names each
        // combination that got through.
        if (res.statusCode !== status || res.body.includes('segredo-novo')) {
          failures.push(`${method} ${url} with ${name}: ${res.statusCode}`);
        }
      }
    }
    console.log(`dev-control forgery: ${tried} forged requests tried, ${failures.length} got through`);
    expect(failures).toEqual([]);
    expect(JSON.stringify(['users', 'devices', 'outbox'].map((t) => f.db.prepare(`SELECT * FROM ${t}`).all()))).toBe(
      before,
    );
    expect(f.app.simulator.clock.speed).toBe(1);
  });

  // The counterpart of the forged sets: each row must pass both a GET and a POST that changes
  // something. The page's Origin equals its Host with the scheme http; the same address over https
  // is refused above.
  it.each([
    ['a loopback name and any port', { host: 'localhost:4321' }, '127.0.0.1'],
    ['the IPv6 loopback', { host: '[::1]:8100' }, '::1'],
    [
      'its own page',
      { host: '127.0.0.1:8100', origin: 'http://127.0.0.1:8100', 'sec-fetch-site': 'same-origin' },
      '127.0.0.1',
    ],
    ['an address typed in the browser', { host: '127.0.0.1:8100', 'sec-fetch-site': 'none' }, '127.0.0.1'],
  ])('answers a program or page of this machine that uses %s', async (_name, headers, remoteAddress) => {
    f = await simulatorFixture({ settings: { dev: true } });
    const status = await f.app.inject({ method: 'GET', url: '/dev/status', headers, remoteAddress });
    expect(status.statusCode).toBe(200);
    const clock = await f.app.inject({
      method: 'POST',
      url: '/dev/clock',
      headers,
      remoteAddress,
      payload: { speed: 3 },
    });
    expect(clock.json()).toMatchObject({ speed: 3 });
  });

  it('takes a POST without a body and without a content type, as scripts send a reset', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    f.user('ana@example.com');
    // There is no payload and no content type, so the 415 rule must let an absent type through
    // while it refuses a wrong one.
    const res = await f.app.inject({ method: 'POST', url: '/dev/reset', headers: { host: '127.0.0.1:8100' } });
    expect(res.statusCode).toBe(200);
    expect(f.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  });
});

describe('development controls', () => {
  it('adds catalogue trackers, refusing a serial or IMEI that is taken', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const res = await dev(f, 'POST', '/dev/trackers', {
      serial: 'ds0700aa',
      pin: 'abcdef123456',
      latitude: -23.55,
      longitude: -46.64,
    });
    expect(res.statusCode).toBe(201);
    const record = res.json();
    // The serial and pin were sent in lower case and come back in upper case. The pin shows up as
    // tagCode, while the record's own pin field is empty.
    expect(record).toMatchObject({
      serial: 'DS0700AA',
      tagCode: 'ABCDEF123456',
      pin: '',
      currentProfile: '',
      id: expect.any(Number),
    });
    // No IMEI was sent, so this one was made up by the service.
    expect(record.imei).toMatch(/^\d{15}$/);
    expect((await dev(f, 'GET', '/dev/status')).json()).toEqual({ ok: true, freeSerials: ['DS0700AA'] });
    expect((await dev(f, 'GET', '/dev/trackers/free')).json()).toEqual({
      trackers: [{ serial: 'DS0700AA', imei: record.imei, tagCode: 'ABCDEF123456' }],
    });
    // A tracker with an owner is not free, so the list keeps its single entry.
    f.tracker(f.user('ana@example.com').id, { serial: 'DS0700BB' });
    expect((await dev(f, 'GET', '/dev/trackers/free')).json().trackers).toHaveLength(1);
    // A taken serial gives 409, and so does a taken IMEI under a new serial; a serial that is
    // malformed gives 400.
    expect((await dev(f, 'POST', '/dev/trackers', { serial: 'DS0700AA' })).statusCode).toBe(409);
    expect((await dev(f, 'POST', '/dev/trackers', { serial: 'OTHER01', imei: record.imei })).statusCode).toBe(409);
    expect((await dev(f, 'POST', '/dev/trackers', { serial: 'no spaces' })).statusCode).toBe(400);
    // A tag code names one tracker.
    expect((await dev(f, 'POST', '/dev/trackers', { serial: 'OTHER02', pin: 'ABCDEF123456' })).statusCode).toBe(409);
    // Zeros do not occur in the codes that seeding draws, yet a pin given by hand may hold them.
    const anyChars = await dev(f, 'POST', '/dev/trackers', { serial: 'OTHER03', pin: '000000000000' });
    expect(anyChars.json()).toMatchObject({ tagCode: '000000000000' });
  });

  it('pushes an event with the given fields, raising what it implies', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id, token } = f.user('ana@example.com');
    const t = f.tracker(id, { serial: 'EVT0000001', name: 'Bia' });
    // The path has the serial in lower case and must still find the tracker stored in upper case.
    const res = await dev(f, 'POST', '/dev/trackers/evt0000001/event', {
      speed: 42,
      latitude: -23.57,
      longitude: -46.66,
      sos: true,
    });
    expect(res.statusCode).toBe(200);
    // Read back as the owner's app would read it. The control's own answer must be the same
    // record, not a version of its own.
    const last = (await f.call(token, 'GpsEvent/GetLast', { DeviceId: t })).result;
    expect(last).toMatchObject({ speed: 42, latitude: -23.57, longitude: -46.66, sos: true, gpsLocation: true });
    expect(res.json()).toEqual(last);
    // One notification of type 5, from the sos field; the speed of 42 raises none.
    expect(f.notifications(id).map((n) => n.type)).toEqual([5]);
    // A text that is no number, a latitude past 90, a number that overflows to Infinity when
    // converted, and a level just over 100.
    for (const wrong of [{ speed: 'fast' }, { latitude: 91 }, { longitude: '1e400' }, { powerLevel: 101 }]) {
      expect((await dev(f, 'POST', '/dev/trackers/EVT0000001/event', wrong)).statusCode, JSON.stringify(wrong)).toBe(
        400,
      );
    }
    // Moves the clock on, so that the time of the next event cannot be confused with that of the
    // first. An event without a body takes the simulator's present time.
    f.clock.advance(1000);
    const plain = await dev(f, 'POST', '/dev/trackers/EVT0000001/event');
    expect(plain.statusCode).toBe(200);
    expect(plain.json().timestamp).toBe(new Date(f.clock.now()).toISOString());
    expect((await dev(f, 'POST', '/dev/trackers/NOPE000001/event', {})).statusCode).toBe(404);
  });

  it('raises an alarm by type, only for a tracker with an owner', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id } = f.user('ana@example.com');
    f.tracker(id, { serial: 'ALR0000001' });
    const res = await dev(f, 'POST', '/dev/trackers/ALR0000001/alarm', { type: 3 });
    expect(res.statusCode).toBe(200);
    // An alarm of type 3 also comes with an event that has the matching flag set; type 6 below is
    // a message only, so its event is null.
    expect(res.json()).toMatchObject({ notificationId: expect.any(Number), event: { batteryLow: true } });
    const message = await dev(f, 'POST', '/dev/trackers/ALR0000001/alarm', {
      type: 6,
      message: 'Revisão marcada para amanhã.',
    });
    expect(message.json().event).toBeNull();
    // Only the end of the text is compared, so the service may put words of its own before the
    // given message.
    expect(f.notifications(id).map((n) => [n.type, n.message.endsWith('Revisão marcada para amanhã.')])).toEqual([
      [3, false],
      [6, true],
    ]);
    expect((await dev(f, 'POST', '/dev/trackers/ALR0000001/alarm', { type: 7 })).statusCode).toBe(400);
    // A null character, a right-to-left override and a zero-width space: characters that do not
    // show, or that change how the text around them reads.
    for (const message of ['Oi\u0000', '\u202etxet', '\u200b']) {
      expect((await dev(f, 'POST', '/dev/trackers/ALR0000001/alarm', { type: 6, message })).statusCode).toBe(400);
    }
    // This tracker is in the catalogue but belongs to nobody, so there is no one to notify. The
    // answer is 409, as 404 is for an unknown serial.
    await dev(f, 'POST', '/dev/trackers', { serial: 'FREE000001' });
    expect((await dev(f, 'POST', '/dev/trackers/FREE000001/alarm', { type: 5 })).statusCode).toBe(409);
  });

  it('powers a shut-down tracker on again', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id, token } = f.user('ana@example.com');
    const t = f.tracker(id, { serial: 'RST0000001' });
    await f.call(token, 'DeviceProfile/RemoteShutdown', { deviceId: t });
    // Lets simulated time pass so that the shutdown has taken effect; the event on the next line
    // is then refused with 409.
    f.run(10_000);
    expect((await dev(f, 'POST', '/dev/trackers/RST0000001/event', {})).statusCode).toBe(409);
    const res = await dev(f, 'POST', '/dev/trackers/RST0000001/restart');
    expect(res.json()).toMatchObject({ wasOff: true, event: { timestamp: new Date(f.clock.now()).toISOString() } });
    // After the restart no event is pushed by hand. The tracker must report by itself again, so
    // its last timestamp has caught up with the clock when the run ends.
    f.run(300_000, 10_000);
    expect(Date.parse(f.state(t).timestamp)).toBe(f.clock.now());
  });

  it('sets the clock speed within bounds', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const res = await dev(f, 'POST', '/dev/clock', { speed: 120 });
    expect(res.json()).toMatchObject({ speed: 120 });
    expect(f.app.simulator.clock.speed).toBe(120);
    expect((await dev(f, 'POST', '/dev/clock', { speed: -1 })).statusCode).toBe(400);
    expect((await dev(f, 'POST', '/dev/clock', { speed: 1e9 })).statusCode).toBe(400);
    // Sent as texts, since JSON has no Infinity or NaN and JSON.stringify would turn them into
    // null. Number makes Infinity of '1e400', so a check for NaN alone would let it pass.
    for (const speed of ['1e400', 'Infinity', '-Infinity', 'NaN']) {
      const res = await dev(f, 'POST', '/dev/clock', { speed });
      expect(res.statusCode, speed).toBe(400);
      expect(res.json().error.message).toMatch(/speed/);
    }
    // Still the speed set at the start, after six refused values.
    expect(f.app.simulator.clock.speed).toBe(120);
  });

  it('lists the last requests the app made with secrets masked, and not the controls themselves', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    await f.app.inject({
      method: 'POST',
      url: '/Api/Account/Authenticate?action=add',
      payload: { usernameOrEmailAddress: 'a@b.c', password: 'segredo1' },
    });
    await f.app.inject({
      method: 'POST',
      url: '/mobile/Api/register?handle=push-handle-123',
      headers: { 'ZUMO-API-VERSION': '2.0.0' },
    });
    await dev(f, 'GET', '/dev/status');
    // Two requests came before and 210 follow, 212 in all. A list of 200 drops the oldest 12,
    // namely those two and n = 0 to 9, and ends with n = 209. The call to /dev/status takes no
    // place.
    for (let i = 0; i < 210; i++)
      await f.app.inject({ method: 'GET', url: `/geocode/json?latlng=-23.56,-46.65&n=${i}` });
    const { requests } = (await dev(f, 'GET', '/dev/requests')).json();
    expect(requests).toHaveLength(200);
    expect(requests.at(-1)).toMatchObject({ method: 'GET', path: '/geocode/json', query: { n: '209' }, status: 200 });

    // The loop has pushed the first two requests out, so the list is emptied and they are sent
    // again to be looked at one by one.
    f.app.requestLog!.clear();
    await f.app.inject({
      method: 'POST',
      url: '/Api/Account/Authenticate?action=add',
      payload: { usernameOrEmailAddress: 'a@b.c', password: 'segredo1' },
    });
    await f.app.inject({
      method: 'POST',
      url: '/mobile/Api/register?handle=push-handle-123',
      headers: { 'ZUMO-API-VERSION': '2.0.0' },
    });
    const text = (await dev(f, 'GET', '/dev/requests')).body;
    const list = JSON.parse(text).requests;
    // Exactly two entries, although the controls were called as well. The path is listed without
    // its query, which has a field of its own.
    expect(list.map((r: { path: string }) => r.path)).toEqual(['/Api/Account/Authenticate', '/mobile/Api/register']);
    expect(list[0]).toMatchObject({
      method: 'POST',
      query: { action: 'add' },
      body: { usernameOrEmailAddress: 'a@b.c', password: '***' },
    });
    expect(list[1].query).toEqual({ handle: '***' });
    // Searches the raw answer too, as the comparisons above would not notice a secret in a field
    // they do not name.
    expect(text).not.toContain('segredo1');
    expect(text).not.toContain('push-handle-123');
  });

  it('keeps bounded summaries of the requests, however large they were', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    // A long text and a long list are two ways for a body to be large. Cutting texts alone would
    // still leave more than 1 MB of items in each entry.
    const picture = 'data:image/png;base64,' + 'A'.repeat(3_000_000);
    const items = Array.from({ length: 100_000 }, (_, i) => ({ n: i }));
    for (let i = 0; i < 20; i++) {
      await f.app.inject({
        method: 'POST',
        url: '/Api/Account/Register?action=add',
        payload: { name: 'Ana', emailAddress: `ana${i}@example.com`, password: 'segredo-grande', picture, items },
      });
    }
    const res = await dev(f, 'GET', '/dev/requests');
    const { requests } = res.json();
    // Large requests are shortened, not left out. The whole answer must stay under 20 × 6 × 1024 =
    // 122,880 characters, while short fields such as the name remain, so that an entry can still
    // be recognised.
    expect(requests).toHaveLength(20);
    expect(requests[0]).toMatchObject({
      truncated: true,
      body: { name: 'Ana', emailAddress: 'ana0@example.com', password: '***' },
    });
    // A few KiB each, where the bodies were over 4 MB.
    expect(res.body.length).toBeLessThan(20 * 6 * 1024);
    expect(res.body).not.toContain('segredo-grande');
  });

  it('masks secrets at any depth, and lists a body nested 10,000 deep cut short', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    let deep: unknown = { password: 'segredo-no-fundo' };
    // Wraps from the inside out, so the password ends up at the very bottom. The step at 9,995
    // wraps in a list with a token, and only four more objects go around that, so the token lies
    // near the top and the password far below it.
    for (let i = 0; i < 10_000; i++) deep = i === 9_995 ? [{ token: 'token-no-meio' }, deep] : { a: deep };
    // The list comes after the deep field, so cutting that one short must not lose what follows
    // it. The capital P shows that names are matched whatever their case.
    const payload = JSON.stringify({ usernameOrEmailAddress: 'a@b.c', deep, list: [{ Password: 'em-lista' }] });
    const answer = await f.app.inject({
      method: 'POST',
      url: '/Api/Account/Authenticate?action=add',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // The nested body must not break the request itself, for instance by exhausting the stack
    // while it is summarised.
    expect(answer.statusCode).toBe(200);
    const res = await dev(f, 'GET', '/dev/requests');
    const [entry] = res.json().requests;
    expect(entry).toMatchObject({ path: '/Api/Account/Authenticate', truncated: true, status: 200 });
    expect(entry.body.list).toEqual([{ Password: '***' }]);
    expect(res.body).not.toMatch(/segredo-no-fundo|token-no-meio|em-lista/);
  });

  it('masks a token sent in the query, in the list and in the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // An app of its own, since the log has to go to a stream the test can read; it gets its log
    // settings from logOptions.
    const app = await buildApp({ settings: { dev: true }, logger: logOptions('trace', stream) });
    // Three spellings of one name: underscore, camel case and hyphen. Each has a value of its own,
    // so a failure shows which spelling got out.
    for (const query of ['access_token=tok-sublinhado', 'accessToken=tok-camelo', 'Access-Token=tok-hifen']) {
      await app.inject({ method: 'POST', url: `/Api/Services/App/Profile/GetAll?action=add&${query}` });
    }
    const listing = (await app.inject({ method: 'GET', url: '/dev/requests' })).body;
    await app.close();
    expect(JSON.parse(listing).requests[0].query).toEqual({ action: 'add', access_token: '***' });
    // Asks for the masked form as well, because the search for the values alone would also succeed
    // if no url were logged.
    expect(lines.join('')).toContain('access_token=***');
    for (const text of [listing, lines.join('')]) expect(text).not.toMatch(/tok-sublinhado|tok-camelo|tok-hifen/);
  });

  it('lists the outbox newest first', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    queueMail(f.db, { to: 'a@example.com', subject: 'Primeira', body: 'um' });
    queueMail(f.db, { to: 'b@example.com', subject: 'Segunda', body: 'dois' });
    const { mails } = (await dev(f, 'GET', '/dev/outbox')).json();
    expect(mails.map((m: { subject: string; to: string }) => [m.subject, m.to])).toEqual([
      ['Segunda', 'b@example.com'],
      ['Primeira', 'a@example.com'],
    ]);
  });

  it('resets every table, seeds the demo again and makes the simulator forget its trackers', async () => {
    f = await simulatorFixture({ settings: { dev: true, seedDemo: true, demoPassword: 'demo-pass' } });
    // Counted before the next user's tracker is added, so it is the number that the demo alone
    // must come back to.
    const demoTrackers = f.db.prepare('SELECT COUNT(*) FROM devices').pluck().get() as number;
    const { id } = f.user('ana@example.com');
    const t = f.tracker(id);
    f.run(10_000);
    queueMail(f.db, { to: 'a@example.com', subject: 'x', body: 'y' });
    // Makes sure that the simulator has something to forget; otherwise the count of 0 after the
    // reset would prove nothing.
    expect(f.app.simulator.trackedCount).toBeGreaterThan(0);
    const res = await dev(f, 'POST', '/dev/reset');
    expect(res.json()).toEqual({ ok: true });
    expect(f.app.simulator.trackedCount).toBe(0);
    expect(f.db.prepare('SELECT email FROM users').pluck().all()).toEqual(['demo@quivel.local']);
    expect(f.db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(demoTrackers);
    // An id may be given out again once the tables are emptied, so the old one alone could match a
    // demo tracker. The serial pattern of the fixture's trackers tells them apart.
    expect(f.db.prepare('SELECT COUNT(*) FROM devices WHERE id = ? AND serial LIKE ?').pluck().get(t, 'SIM%')).toBe(0);
    for (const table of ['outbox', 'notifications', 'gps_events', 'tokens']) {
      expect(f.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(), table).toBe(0);
    }
    expect((await dev(f, 'GET', '/dev/requests')).json()).toEqual({ requests: [] });
  });
});
