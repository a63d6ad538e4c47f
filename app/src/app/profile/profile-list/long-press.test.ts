/*
 * Plays sequences of pointer, mouse and keyboard events on a button that carries the LongPress
 * directive, and compares the long presses reported with the clicks that got through. Time is
 * faked, so a hold passes without waiting. The events are synthetic: a release brings no click of
 * its own, and a row has to list each step it needs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HOLD_MS, LongPress, LongPressSource } from './long-press';

@Component({
  imports: [LongPress],
  template: `<button type="button" appLongPress (longPress)="held.push($event)" (click)="clicks = clicks + 1">
    Ana
  </button>`,
})
class Host {
  held: LongPressSource[] = [];
  clicks = 0;
}

type Step = 'down' | 'move' | 'up' | 'click' | 'key-click' | 'menu' | 'menu-key' | 'short' | 'hold';

function run(steps: Step[]) {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // The directive's host listeners and the template's click handler sit on this same element, so
  // the order in which they run matters here.
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  const pointer = (type: string, x = 10) =>
    button.dispatchEvent(
      new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, clientX: x, clientY: 10, pointerId: 1 }),
    );
  let menuPrevented = false;
  for (const step of steps) {
    if (step === 'down') pointer('pointerdown');
    // From x = 10 to x = 40 is 30 px, beyond the 10 px a press may move, so the timer stops.
    if (step === 'move') pointer('pointermove', 40);
    if (step === 'up') pointer('pointerup');
    if (step === 'click') button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    // The keydown comes first, as in a browser, and already clears the state of the last press.
    // The click then carries detail 0, the mark of a keyboard click.
    if (step === 'key-click') {
      button.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
    }
    // dispatchEvent returns false when a listener prevented a cancelable event.
    if (step === 'menu')
      menuPrevented = !button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    if (step === 'menu-key') {
      button.dispatchEvent(
        new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'F10', shiftKey: true }),
      );
    }
    // Half of 500 ms is 250 ms, too little to fire the timer.
    if (step === 'short') vi.advanceTimersByTime(HOLD_MS / 2);
    if (step === 'hold') vi.advanceTimersByTime(HOLD_MS);
  }
  return { held: fixture.componentInstance.held, clicks: fixture.componentInstance.clicks, menuPrevented };
}

describe('LongPress', () => {
  // The fake clock has to be in place before pointerdown calls setTimeout, or advancing it would
  // not fire the press.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each<[string, Step[], LongPressSource[], number]>([
    ['a held press is reported once, and its click is not a tap', ['down', 'hold', 'up', 'click'], ['pointer'], 0],
    ['a short press is a tap', ['down', 'short', 'up', 'click'], [], 1],
    ['a press that moves away is a scroll, not a long press', ['down', 'move', 'hold', 'up', 'click'], [], 1],
    ['a release before the time is up cancels the press', ['down', 'short', 'up', 'hold'], [], 0],
    [
      'the phone opening its context menu mid-press counts as that press',
      ['down', 'short', 'menu', 'hold', 'up', 'click'],
      ['pointer'],
      0,
    ],
    ['a right click is a long press', ['menu'], ['menu'], 0],
    [
      'Shift+F10 is a long press, and the context menu that may follow it is the same one',
      ['menu-key', 'menu'],
      ['menu'],
      0,
    ],
    ['the menu key twice is two long presses', ['menu-key', 'menu-key'], ['menu', 'menu'], 0],
    [
      'after a held press that ended without a click, a key still taps',
      ['down', 'hold', 'up', 'key-click'],
      ['pointer'],
      1,
    ],
  ])('%s', (_case, steps, held, clicks) => {
    const result = run(steps);
    expect([result.held, result.clicks]).toEqual([held, clicks]);
    // The browser's menu is suppressed even when the event reports nothing new, as after
    // Shift+F10.
    if (steps.includes('menu')) expect(result.menuPrevented).toBe(true);
  });
});
