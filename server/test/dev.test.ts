import { afterEach, describe, expect, it } from 'vitest';
import { queueMail } from '../src/db/outbox.js';
import { simulatorFixture, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
afterEach(async () => f?.close());

const dev = (fx: SimFixture, method: 'GET' | 'POST', url: string, payload?: unknown, remoteAddress?: string) =>
  fx.app.inject({ method, url, payload: payload as object | undefined, remoteAddress });

const controls: Array<['GET' | 'POST', string]> = [
  ['GET', '/dev/status'],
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
    for (const [method, url] of controls) expect((await dev(f, method, url, {})).statusCode, url).toBe(404);
  });

  it('answers none of them to a peer that is not on this machine', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id } = f.user('ana@example.com');
    f.tracker(id);
    for (const [method, url] of controls) expect((await dev(f, method, url, {}, '10.0.0.5')).statusCode, url).toBe(404);
    expect(f.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
    expect((await dev(f, 'GET', '/dev/status')).statusCode).toBe(200);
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
    expect(record).toMatchObject({
      serial: 'DS0700AA',
      tagCode: 'ABCDEF123456',
      pin: '',
      currentProfile: '',
      id: expect.any(Number),
    });
    expect(record.imei).toMatch(/^\d{15}$/);
    expect((await dev(f, 'GET', '/dev/status')).json()).toEqual({ ok: true, freeSerials: ['DS0700AA'] });
    expect((await dev(f, 'POST', '/dev/trackers', { serial: 'DS0700AA' })).statusCode).toBe(409);
    expect((await dev(f, 'POST', '/dev/trackers', { serial: 'OTHER01', imei: record.imei })).statusCode).toBe(409);
    expect((await dev(f, 'POST', '/dev/trackers', { serial: 'no spaces' })).statusCode).toBe(400);
  });

  it('pushes an event with the given fields, raising what it implies', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id, token } = f.user('ana@example.com');
    const t = f.tracker(id, { serial: 'EVT0000001', name: 'Bia' });
    const res = await dev(f, 'POST', '/dev/trackers/evt0000001/event', {
      speed: 42,
      latitude: -23.57,
      longitude: -46.66,
      sos: true,
    });
    expect(res.statusCode).toBe(200);
    const last = (await f.call(token, 'GpsEvent/GetLast', { DeviceId: t })).result;
    expect(last).toMatchObject({ speed: 42, latitude: -23.57, longitude: -46.66, sos: true, gpsLocation: true });
    expect(res.json()).toEqual(last);
    expect(f.notifications(id).map((n) => n.type)).toEqual([5]);
    expect((await dev(f, 'POST', '/dev/trackers/EVT0000001/event', { speed: 'fast' })).statusCode).toBe(400);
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
    expect(res.json()).toMatchObject({ notificationId: expect.any(Number), event: { batteryLow: true } });
    const message = await dev(f, 'POST', '/dev/trackers/ALR0000001/alarm', {
      type: 6,
      message: 'Revisão marcada para amanhã.',
    });
    expect(message.json().event).toBeNull();
    expect(f.notifications(id).map((n) => [n.type, n.message.endsWith('Revisão marcada para amanhã.')])).toEqual([
      [3, false],
      [6, true],
    ]);
    expect((await dev(f, 'POST', '/dev/trackers/ALR0000001/alarm', { type: 7 })).statusCode).toBe(400);
    await dev(f, 'POST', '/dev/trackers', { serial: 'FREE000001' });
    expect((await dev(f, 'POST', '/dev/trackers/FREE000001/alarm', { type: 5 })).statusCode).toBe(409);
  });

  it('powers a shut-down tracker on again', async () => {
    f = await simulatorFixture({ settings: { dev: true } });
    const { id, token } = f.user('ana@example.com');
    const t = f.tracker(id, { serial: 'RST0000001' });
    await f.call(token, 'DeviceProfile/RemoteShutdown', { deviceId: t });
    f.run(10_000);
    expect((await dev(f, 'POST', '/dev/trackers/RST0000001/event', {})).statusCode).toBe(409);
    const res = await dev(f, 'POST', '/dev/trackers/RST0000001/restart');
    expect(res.json()).toMatchObject({ wasOff: true, event: { timestamp: new Date(f.clock.now()).toISOString() } });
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
    for (let i = 0; i < 210; i++)
      await f.app.inject({ method: 'GET', url: `/geocode/json?latlng=-23.56,-46.65&n=${i}` });
    const { requests } = (await dev(f, 'GET', '/dev/requests')).json();
    expect(requests).toHaveLength(200);
    expect(requests.at(-1)).toMatchObject({ method: 'GET', path: '/geocode/json', query: { n: '209' }, status: 200 });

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
    expect(list.map((r: { path: string }) => r.path)).toEqual(['/Api/Account/Authenticate', '/mobile/Api/register']);
    expect(list[0]).toMatchObject({
      method: 'POST',
      query: { action: 'add' },
      body: { usernameOrEmailAddress: 'a@b.c', password: '***' },
    });
    expect(list[1].query).toEqual({ handle: '***' });
    expect(text).not.toContain('segredo1');
    expect(text).not.toContain('push-handle-123');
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
    const demoTrackers = f.db.prepare('SELECT COUNT(*) FROM devices').pluck().get() as number;
    const { id } = f.user('ana@example.com');
    const t = f.tracker(id);
    f.run(10_000);
    queueMail(f.db, { to: 'a@example.com', subject: 'x', body: 'y' });
    expect(f.app.simulator.trackedCount).toBeGreaterThan(0);
    const res = await dev(f, 'POST', '/dev/reset');
    expect(res.json()).toEqual({ ok: true });
    expect(f.app.simulator.trackedCount).toBe(0);
    expect(f.db.prepare('SELECT email FROM users').pluck().all()).toEqual(['demo@quivel.local']);
    expect(f.db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(demoTrackers);
    expect(f.db.prepare('SELECT COUNT(*) FROM devices WHERE id = ? AND serial LIKE ?').pluck().get(t, 'SIM%')).toBe(0);
    for (const table of ['outbox', 'notifications', 'gps_events', 'tokens']) {
      expect(f.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(), table).toBe(0);
    }
    expect((await dev(f, 'GET', '/dev/requests')).json()).toEqual({ requests: [] });
  });
});
