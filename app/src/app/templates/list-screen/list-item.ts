import { Directive, TemplateRef, inject, input } from '@angular/core';

/** What the item template of a list screen receives. */
export interface ListItemContext<T> {
  $implicit: T;
  /** Position in the whole list, from 0. */
  index: number;
}

/**
 * The item template of a list screen and the records it shows, written like a loop:
 *
 *     <button *listItem="let alert of notifications; trackBy: byId" (click)="open(alert)">…</button>
 *
 * The list screen stamps the template only for the rows in view.
 */
@Directive({ selector: '[listItem][listItemOf]' })
export class ListItem<T> {
  readonly template = inject<TemplateRef<ListItemContext<T>>>(TemplateRef);
  readonly items = input.required<readonly T[]>({ alias: 'listItemOf' });
  /** What keeps a drawn row tied to its record across reloads; the record itself by default. */
  readonly trackBy = input<(item: T) => unknown>((item: T) => item, { alias: 'listItemTrackBy' });

  static ngTemplateContextGuard<T>(_dir: ListItem<T>, _context: unknown): _context is ListItemContext<T> {
    return true;
  }
}
