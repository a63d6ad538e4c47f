import { Injector } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { FirstRunFlags } from '../first-run-flags';
import { Navigation } from '../navigation';
import { Profile } from '../profile/profile';
import { screenUrl } from '../screen-map';
import { SessionStartReader } from '../session-start/session-start-reader';

/** A profile whose tracker is set up: the welcome screen has nothing left to offer, the map opens. */
export function hasWorkingTracker(profiles: readonly Profile[]): boolean {
  return profiles.some((p) => p.hasDevice());
}

/**
 * Before the welcome screen is drawn. At the start of a session, whose reads include the profiles, a user
 * with a tracker is passed on to the start page (now the map) as the screen itself would do, without drawing
 * it first. Otherwise, or when that read is no longer recent, the screen opens and reads the profiles itself.
 */
export async function passWelcome(injector: Injector): Promise<true | UrlTree> {
  const read = injector.get(SessionStartReader).startProfiles();
  if (!read) return true;
  const envelope = await read.catch(() => null);
  if (!envelope || !hasWorkingTracker(envelope.result ?? [])) return true;
  await injector.get(FirstRunFlags).setInitialDevice(false);
  const next = await injector.get(Navigation).startPage();
  // In place of the welcome screen, as the navigation to it asked (into the history or replacing).
  return injector.get(Router).parseUrl(screenUrl(next));
}
