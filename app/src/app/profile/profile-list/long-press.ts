import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger or the mouse button stays down before it counts as a long press. */
export const HOLD_MS = 500;
/** Movement allowed during the press; more is a scroll or a drag, not a press. */
const SLOP_PX = 10;

/**
 * Where a long press came from: a held pointer, or the context menu (the menu key, Shift+F10,
 * a right click), which is how a keyboard reaches the same action.
 */
export type LongPressSource = 'pointer' | 'menu';

/**
 * Reports a long press on its element. The click that ends a held press is swallowed, so the
 * element's own tap action does not run as well; the browser's context menu is replaced by
 * the long press.
 *
 *     <button type="button" appLongPress (longPress)="onHold(profile, $event)" (click)="edit(profile)">
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'release()',
    '(pointercancel)': 'release()',
    '(pointerleave)': 'release()',
    '(contextmenu)': 'menu($event)',
    '(keydown)': 'key($event)',
  },
})
export class LongPress {
  readonly longPress = output<LongPressSource>();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private start = { x: 0, y: 0 };
  /** The press under way (or just ended) has already been reported. */
  private fired = false;
  /** The menu key was reported; the context menu event that a browser may send after it is the same action. */
  private menuKeyReported = false;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // A capturing listener on the element runs before the element's own click handlers.
    const swallow = (event: MouseEvent) => this.swallowClick(event);
    element.addEventListener('click', swallow, true);
    inject(DestroyRef).onDestroy(() => {
      element.removeEventListener('click', swallow, true);
      this.stopTimer();
    });
  }

  protected down(event: PointerEvent): void {
    this.menuKeyReported = false;
    this.fired = false;
    if (!event.isPrimary || event.button !== 0) return;
    this.start = { x: event.clientX, y: event.clientY };
    this.stopTimer();
    this.timer = setTimeout(() => this.fire('pointer'), HOLD_MS);
  }

  protected move(event: PointerEvent): void {
    if (this.timer && Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > SLOP_PX) {
      this.stopTimer();
    }
  }

  protected release(): void {
    this.stopTimer();
  }

  protected menu(event: MouseEvent): void {
    event.preventDefault();
    // A phone opens the context menu of a held finger too: that is the press under way.
    if (this.timer) {
      this.fire('pointer');
      return;
    }
    if (this.fired || this.menuKeyReported) {
      this.menuKeyReported = false;
      return;
    }
    this.longPress.emit('menu');
  }

  /** The menu key and Shift+F10 are the keyboard's long press; any key starts a new action. */
  protected key(event: KeyboardEvent): void {
    this.fired = false;
    this.menuKeyReported = false;
    if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
    event.preventDefault();
    this.menuKeyReported = true;
    this.longPress.emit('menu');
  }

  private fire(source: LongPressSource): void {
    this.stopTimer();
    this.fired = true;
    this.longPress.emit(source);
  }

  private swallowClick(event: MouseEvent): void {
    if (!this.fired) return;
    this.fired = false;
    // A click from the keyboard (detail 0) is a new action, not the end of the press.
    if (event.detail === 0) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
