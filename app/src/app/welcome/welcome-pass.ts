import { Injector } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { FirstRunFlags } from '../first-run-flags';
import { Navigation } from '../navigation';
import { Profile } from '../profile/profile';
import { ProfileService } from '../profile/profile-service';
import { screenUrl } from '../screen-map';
import { RECENT_READ_MS } from '../util/service-call/service-call';

/** A profile whose tracker is set up: the welcome screen has nothing left to offer, the map opens. */
export function hasWorkingTracker(profiles: readonly Profile[]): boolean {
  return profiles.some((p) => p.hasDevice());
}

/**
 * Before the welcome screen is drawn. Right after a log-in, which has read the profiles, a user with a
 * tracker is passed on to the start page (now the map) as the screen itself would do, without drawing it
 * first. Otherwise, or when that read is no longer recent, the screen opens and reads the profiles itself.
 */
export async function passWelcome(injector: Injector): Promise<true | UrlTree> {
  const profiles = injector.get(ProfileService);
  if (!profiles.hasRecentAnswer(RECENT_READ_MS)) return true;
  const envelope = await profiles.getAll({ recentMs: RECENT_READ_MS }).catch(() => null);
  if (!envelope || !hasWorkingTracker(envelope.result ?? [])) return true;
  await injector.get(FirstRunFlags).setInitialDevice(false);
  const next = await injector.get(Navigation).startPage();
  // In place of the welcome screen, as the navigation to it asked (into the history or replacing).
  return injector.get(Router).parseUrl(screenUrl(next));
}
