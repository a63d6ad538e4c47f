import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, contentChild, input, output } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ListItem } from './list-item';

/** One drawn row: `columns` records side by side, with their places in the whole list. */
export interface ListRow<T> {
  cells: { item: T; index: number }[];
}

/** Splits the records into rows of `columns`, keeping the list's order. */
export function listRows<T>(items: readonly T[], columns: number): ListRow<T>[] {
  const per = Math.max(1, Math.floor(columns));
  const rows: ListRow<T>[] = [];
  for (let start = 0; start < items.length; start += per) {
    rows.push({ cells: items.slice(start, start + per).map((item, i) => ({ item, index: start + i })) });
  }
  return rows;
}

/**
 * The frame of a screen that shows a list: a header with the title, an optional close cross at
 * the left and room for more buttons, a bar under it, and a list that draws only the rows in
 * view, so that thousands of records open and scroll as fast as ten. An empty list shows the
 * empty-list text in its place.
 *
 *     <app-list-screen [title]="…" [closeLabel]="'Fechar'" (closed)="…" [itemSize]="76" [emptyText]="…">
 *       <div listBar>…actions or a heading…</div>
 *       <button *listItem="let record of records" …>…</button>
 *     </app-list-screen>
 *
 * Rows have a fixed height (`itemSize`, in pixels); `columns` above 1 lays the records out as
 * a grid of tiles, `itemSize` then being the height of a row of tiles. Extra header buttons go
 * in elements marked `listHeaderStart` or `listHeaderEnd`.
 */
@Component({
  selector: 'app-list-screen',
  imports: [
    NgTemplateOutlet,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  templateUrl: './list-screen.html',
  styleUrl: './list-screen.css',
})
export class ListScreen<T> {
  readonly title = input.required<string>();
  /** The accessible name of the close cross; without one there is no cross. */
  readonly closeLabel = input('');
  /** Shown in place of the list while it holds no record. */
  readonly emptyText = input('');
  /** The accessible name of the list. */
  readonly listLabel = input('');
  /** Height of one row in pixels. */
  readonly itemSize = input.required<number>();
  readonly columns = input(1);
  /** Pixels of rows drawn beyond the visible part before more are added, and at most. */
  readonly minBufferPx = input(400);
  readonly maxBufferPx = input(900);

  /** The close cross was tapped. */
  readonly closed = output<void>();

  protected readonly item = contentChild.required<ListItem<T>>(ListItem);
  protected readonly count = computed(() => this.item().items().length);
  protected readonly rows = computed(() => listRows(this.item().items(), this.columns()));

  protected readonly trackRow = (_index: number, row: ListRow<T>): unknown => this.item().trackBy()(row.cells[0].item);

  constructor() {
    addIcons({ close });
  }
}
