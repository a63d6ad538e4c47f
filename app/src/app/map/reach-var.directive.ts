import { Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';

/**
 * Writes into a CSS variable of the parent how far up from the parent's bottom this element reaches,
 * kept up to date as its height changes, so that a sibling can stop above it:
 *
 *   <section appReachVar="--details-reach">…</section>
 *   .stage aside { max-height: calc(100% - var(--details-reach, 0px)); }
 */
@Directive({ selector: '[appReachVar]' })
export class ReachVar implements OnDestroy {
  readonly appReachVar = input.required<string>();
  private readonly el: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  // Absent where nothing is laid out (unit tests): the sibling then keeps its own size.
  private readonly observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.write());

  constructor() {
    this.observer?.observe(this.el);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.el.parentElement?.style.removeProperty(this.appReachVar());
  }

  private write(): void {
    const parent = this.el.parentElement;
    if (parent) parent.style.setProperty(this.appReachVar(), `${parent.clientHeight - this.el.offsetTop}px`);
  }
}
