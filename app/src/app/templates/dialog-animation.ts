import type { Animation, AnimationController } from '@ionic/angular';

/**
 * Dialogs appear as a card that fades and grows in the middle of the screen, rather than
 * the sheet that slides up from the bottom which Ionic gives a modal by default.
 */
export function dialogEnter(animations: AnimationController) {
  return (host: HTMLElement): Animation => {
    const root = host.shadowRoot ?? host;
    const backdrop = animations
      .create()
      .addElement(root.querySelector('ion-backdrop') ?? host)
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const card = animations
      .create()
      .addElement(root.querySelector('.modal-wrapper') ?? host)
      .keyframes([
        { offset: 0, opacity: '0', transform: 'scale(0.9)' },
        { offset: 1, opacity: '1', transform: 'scale(1)' },
      ]);
    return animations
      .create()
      .addElement(host)
      .easing('cubic-bezier(0.2, 0.9, 0.3, 1)')
      .duration(220)
      .addAnimation([backdrop, card]);
  };
}

export function dialogLeave(animations: AnimationController) {
  const enter = dialogEnter(animations);
  return (host: HTMLElement): Animation => enter(host).duration(160).direction('reverse');
}
