/*
 * Covers what surrounds a profile or tracker: the tag page, the notifications of an account, its
 * registered phones and the push registrations under /mobile. The first three go through the
 * signed-in caller, whose answers carry success, result and error. The mobile routes are called
 * directly on the app, because they answer with status codes and bare bodies and take a version
 * header instead. Each test starts from a new fixture, so row counts can be compared with exact
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';
import { createNotification } from '../src/db/notifications.js';

let f: Fixture;
let ana: Caller;

beforeEach(async () => {
  f = await entitiesFixture();
  ana = f.user('ana@example.com');
});
afterEach(async () => f.close());

/**
 * The flags are mixed on purpose, two as booleans and two as texts, to show that both forms are
 * understood. The empty profileId is replaced in each test before the page is sent.
 */
const page = {
  id: null,
  ownerName: 'Ana Lima',
  profileName: 'Rex',
  ownerPhone: '11987654321',
  ownerEmail: 'ana@example.com',
  showOwnerName: true,
  showProfileName: 'true',
  showOwnerPhone: false,
  showOwnerEmail: 'false',
  message: 'Você me achou!',
  urgentMessage: '',
  profileId: '',
};

describe('tag pages', () => {
  let profileId: number;
  // A page belongs to a profile, so one has to exist before any page can be created. Its id is
  // kept, since it differs from the page's own id in meaning.
  beforeEach(async () => {
    profileId = (await ana.call('PetProfile/Create', { mode: 0, name: 'Rex' })).result.id;
  });

  it('a profile without a page is refused; create then read gives the twelve fields', async () => {
    // Before the first create, reading the page is an error and not an empty result.
    expect((await ana.call('Pin/GetByProfileId', { PinId: profileId })).success).toBe(false);
    const created = await ana.call('Pin/Create', { ...page, profileId });
    expect(created.success).toBe(true);
    const read = (await ana.call('Pin/GetByProfileId', { PinId: String(profileId) })).result;
    // The texts 'true' and 'false' must come back as real booleans. Converting by truthiness would
    // turn 'false' into true, because any text that is not empty is truthy.
    expect(read).toEqual({
      ...page,
      id: created.result.id,
      showProfileName: true,
      showOwnerEmail: false,
      profileId,
    });
    // toEqual ignores the order of keys, so the order of the twelve fields is checked separately.
    expect(Object.keys(read)).toEqual(Object.keys(page));
  });

  it('keeps one page per profile: a second create and an update without id both rewrite it', async () => {
    const first = (await ana.call('Pin/Create', { ...page, profileId })).result;
    await ana.call('Pin/Create', { ...page, profileId, message: 'segundo' });
    // With id null the page can be found by its profile alone. The answer must carry the id of the
    // first create, which shows that the row was rewritten and not replaced by a new one.
    const updated = await ana.call('Pin/Update', {
      ...page,
      id: null,
      profileId,
      message: 'terceiro',
      showOwnerPhone: true,
    });
    expect(updated.result).toMatchObject({ id: first.id, message: 'terceiro', showOwnerPhone: true });
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM pins').get()).toEqual({ n: 1 });
  });

  it('refuses a page for a profile that does not exist', async () => {
    const res = await ana.call('Pin/Update', { ...page, profileId: 999 });
    expect(res).toMatchObject({ success: false, error: { message: 'Perfil não encontrado.' } });
    // The count shows that the refusal came before anything was inserted.
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM pins').get()).toEqual({ n: 0 });
  });
});

describe('notifications', () => {
  // Notifications are written through the database function, with a chosen creation time, so the
  // expected order does not depend on the clock. The returned id identifies the entry in later
  // calls.
  const add = (type: number, creationTime: string) =>
    createNotification(f.db, {
      userId: ana.id,
      deviceId: null,
      type,
      message: `alerta ${type}`,
      serial: 'DS06150001',
      creationTime,
    });

  it('lists newest first, counts the unread, marks one and all, removes all', async () => {
    // The older one is inserted first, so a list in order of insertion would come out the wrong
    // way round and fail.
    const older = add(0, '2026-12-20T10:00:00.000Z');
    const newer = add(5, '2026-12-21T10:00:00.000Z');
    const list = (await ana.call('Notification/GetAll')).result;
    // The comparison is exact: fields such as the user or device id may not appear in the answer,
    // and read must be a boolean.
    expect(list).toEqual([
      {
        id: newer,
        type: 5,
        message: 'alerta 5',
        read: false,
        serial: 'DS06150001',
        creationTime: '2026-12-21T10:00:00.000Z',
      },
      {
        id: older,
        type: 0,
        message: 'alerta 0',
        read: false,
        serial: 'DS06150001',
        creationTime: '2026-12-20T10:00:00.000Z',
      },
    ]);
    expect((await ana.call('Notification/GetUnreadCount')).result).toBe(2);

    // MarkAsRead in the body is the value to set, not merely a command, so false makes an entry
    // unread again. The unread count goes 2, 1, 2 and then 0 after marking all. The id works as a
    // number and as text.
    expect((await ana.call('Notification/MarkAsRead', { Id: newer, MarkAsRead: true })).success).toBe(true);
    expect((await ana.call('Notification/GetUnreadCount')).result).toBe(1);
    await ana.call('Notification/MarkAsRead', { Id: String(newer), MarkAsRead: false });
    expect((await ana.call('Notification/GetUnreadCount')).result).toBe(2);

    await ana.call('Notification/MarkAllAsRead');
    expect((await ana.call('Notification/GetUnreadCount')).result).toBe(0);
    expect((await ana.call('Notification/GetAll')).result.every((n: { read: boolean }) => n.read)).toBe(true);

    await ana.call('Notification/removeAll');
    expect((await ana.call('Notification/GetAll')).result).toEqual([]);
  });

  it('refuses to mark a notification that does not exist', async () => {
    expect((await ana.call('Notification/MarkAsRead', { Id: 12345, MarkAsRead: true })).success).toBe(false);
  });
});

describe('gadgets and the mobile backend', () => {
  it('stores the push handle for the caller once per phone, without sending it back', async () => {
    const body = { id: null, operationSystem: 'Android', token: 'push-handle-1' };
    const first = await ana.call('Gadget/Create', body);
    const again = await ana.call('Gadget/Create', body);
    // An exact comparison, so the answer would fail if it also contained the token.
    expect(first.result).toEqual({ id: expect.any(Number), operationSystem: 'Android' });
    expect(again.result.id).toBe(first.result.id);
    // Two identical requests leave one row, owned by the caller. Without this rule a phone would
    // take up another place at every log-in.
    expect(f.db.prepare('SELECT user_id, token FROM gadgets').all()).toEqual([
      { user_id: ana.id, token: 'push-handle-1' },
    ]);
    // A token of blanks alone counts as missing.
    expect((await ana.call('Gadget/Create', { id: null, operationSystem: 'iOS', token: '  ' })).success).toBe(false);
  });

  it('keeps the 20 phones of an account registered last', async () => {
    const first = await ana.call('Gadget/Create', { id: null, operationSystem: 'Android', token: 'phone-0' });
    // Together with phone-0 this makes 30 registrations. With room for 20, phone-10 to phone-29
    // are left at the end of the loop.
    for (let i = 1; i < 30; i++)
      await ana.call('Gadget/Create', { id: null, operationSystem: 'Android', token: `phone-${i}` });
    // The first phone, dropped by then, registers again at its next log-in: registered now, it is kept.
    f.db.prepare("UPDATE gadgets SET created_at = '2000-01-01T00:00:00.000Z' WHERE token <> 'phone-0'").run();
    // Phone-0 takes one place and pushes out one of the backdated phones. Phone-30 then forces
    // another removal, which phone-0 must survive because its registration counts from now.
    await ana.call('Gadget/Create', { id: null, operationSystem: 'Android', token: 'phone-0' });
    await ana.call('Gadget/Create', { id: null, operationSystem: 'Android', token: 'phone-30' });
    const kept = f.db.prepare('SELECT token FROM gadgets WHERE user_id = ?').pluck().all(ana.id) as string[];
    expect(kept).toHaveLength(20);
    expect(kept).toContain('phone-0');
    expect(kept).toContain('phone-30');
    expect(kept).not.toContain('phone-10');
    expect(first.success).toBe(true);
  });

  // Sent with each mobile request whose result does not concern the version check.
  const version = { 'zumo-api-version': '2.0.0' };

  it('creates a registration (bare id) and updates it (bare record)', async () => {
    // In the query, %2B and %3D stand for + and =. A bare + would be read as a space, so the
    // stored 'a+b=' proves that the handle was decoded exactly once.
    const created = await f.app.inject({
      method: 'POST',
      url: '/mobile/Api/register?handle=a%2Bb%3D',
      headers: version,
    });
    expect(created.statusCode).toBe(200);
    // The body is a JSON string by itself, without the success and result wrapper of the other
    // routes.
    const id = created.json();
    expect(typeof id).toBe('string');
    expect(f.db.prepare('SELECT handle FROM push_registrations WHERE id = ?').get(id)).toEqual({ handle: 'a+b=' });

    const body = { platform: 'gcm', handle: 'a+b=', tags: [], userid: 7 };
    const updated = await f.app.inject({
      method: 'PUT',
      url: `/mobile/Api/register/${id}`,
      headers: version,
      payload: body,
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toEqual({ id, ...body });

    // An update never creates: an id that no registration has gives 404, even with a valid body.
    const unknown = await f.app.inject({
      method: 'PUT',
      url: '/mobile/Api/register/nope',
      headers: version,
      payload: body,
    });
    expect(unknown.statusCode).toBe(404);
  });

  // Both requests are otherwise well formed. The PUT names an id that does not exist, so answering
  // 400 rather than 404 means the header is checked before the registration is looked up.
  it.each([
    ['POST', '/mobile/Api/register?handle=abc', undefined],
    ['PUT', '/mobile/Api/register/abc', { platform: 'gcm', handle: 'abc', tags: [], userid: 1 }],
  ] as const)('%s %s without the version header is a 400 with a plain message', async (method, url, payload) => {
    const res = await f.app.inject({ method, url, payload });
    expect(res.statusCode).toBe(400);
    // Anchored at the start only, so a charset after the media type is accepted.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/ZUMO-API-VERSION/);
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM push_registrations').get()).toEqual({ n: 0 });
  });

  it('a create without a handle is a 400 with a plain message', async () => {
    // The version header is present this time, so the missing handle is what causes the 400.
    const res = await f.app.inject({ method: 'POST', url: '/mobile/Api/register', headers: version });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });
});
