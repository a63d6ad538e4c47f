import type { Page } from '@playwright/test';

const FRAMES_AT_REST = '__e2eFramesAtRest';

/**
 * Resolves once the screen has come to rest on two frames in a row (a transition about to start
 * has had a frame to do so): every navigation outlet shows one page, no page waits for its entering
 * transition, an open side menu has its opening behind it, and every animation with an end (page,
 * menu and dialog transitions, slide moves) has finished. Endless ones (spinners, the SOS pulse) are
 * left running; a paused one (a gesture under way) counts as moving. Ionic and Swiper animate inside
 * shadow roots, which `document.getAnimations()` does not reach, so each shadow root is asked too.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate((key) => Reflect.set(window, key, 0), FRAMES_AT_REST);
  await page.waitForFunction((key) => {
    const moving = (a: Animation) =>
      (a.playState === 'running' || a.playState === 'paused') && a.effect?.getComputedTiming().endTime !== Infinity;
    const shadowAnimations = (root: Document | ShadowRoot): Animation[] =>
      [...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? [...element.shadowRoot.getAnimations(), ...shadowAnimations(element.shadowRoot)] : [],
      );
    const atRest = () => {
      for (const outlet of document.querySelectorAll('ion-router-outlet')) {
        const shown = [...outlet.children].filter((child) => !child.classList.contains('ion-page-hidden'));
        if (shown.length > 1) return false;
      }
      if (document.querySelector('.ion-page-invisible')) return false;
      // An opening menu is drawn by an animation that is made after the menu is marked as shown.
      for (const menu of document.querySelectorAll('ion-menu.show-menu')) {
        if (!menu.shadowRoot?.getAnimations().length) return false;
      }
      return ![...document.getAnimations(), ...shadowAnimations(document)].some(moving);
    };
    const frames = atRest() ? (Number(Reflect.get(window, key)) || 0) + 1 : 0;
    Reflect.set(window, key, frames);
    return frames >= 2;
  }, FRAMES_AT_REST);
}
