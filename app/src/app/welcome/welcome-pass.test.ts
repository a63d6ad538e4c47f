/*
 * Runs passWelcome against a small injector of stubs, with the real Profile and screenUrl code in
 * between. Each test checks both the answer, a UrlTree or true, and whether the first-run flag was
 * lowered.
 */
import { Injector } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { FirstRunFlags } from '../first-run-flags';
import { Navigation } from '../navigation';
import { Profile } from '../profile/profile';
import { SessionStartReader } from '../session-start/session-start-reader';
import { passWelcome } from './welcome-pass';

/**
 * Only the device id varies, so it alone decides what hasDevice answers.
 */
const profile = (deviceId: number | '') => Profile.build({ id: 1, mode: 0, currentDevice: { id: deviceId } })!;

/** `started`: the session's start has a read of the profiles to take. */
function setUp(started: boolean, getAll: () => Promise<unknown>) {
  const flags = { setInitialDevice: vi.fn(async (_value: boolean) => undefined) };
  // getAll runs only when passWelcome asks, so the rejected promise is created just before its
  // catch is attached.
  const reader = { startProfiles: vi.fn(() => (started ? getAll() : null)) };
  // parseUrl keeps its input on the tree, so a test can see 'app.map' arrive as '/app/map'.
  const injector = Injector.create({
    providers: [
      { provide: SessionStartReader, useValue: reader },
      { provide: FirstRunFlags, useValue: flags },
      // The start page once the flag is down.
      { provide: Navigation, useValue: { startPage: async () => 'app.map' } },
      { provide: Router, useValue: { parseUrl: (url: string) => Object.assign(new UrlTree(), { url }) } },
    ],
  });
  return { pass: () => passWelcome(injector), flags };
}

// One tracker among several profiles is enough to pass; the other cases must leave the flag
// untouched.
describe('passWelcome', () => {
  it("passes a user with a tracker on to the map with the session start's read of the profiles", async () => {
    const { pass, flags } = setUp(true, async () => ({ result: [profile(''), profile(7)] }));
    const result = await pass();
    expect(result).toMatchObject({ url: '/app/map' });
    expect(flags.setInitialDevice).toHaveBeenCalledWith(false);
  });

  it.each([
    ['the session start has no read of the profiles to take', false, async () => ({ result: [profile(7)] })],
    ['no profile has a tracker', true, async () => ({ result: [profile('')] })],
    ['the read failed', true, async () => Promise.reject('falhou')],
  ])('lets the welcome screen open when %s', async (_case, answered, getAll) => {
    const { pass, flags } = setUp(answered, getAll);
    expect(await pass()).toBe(true);
    expect(flags.setInitialDevice).not.toHaveBeenCalled();
  });
});
