/*
 * Checks the row splitting by itself and the list screen through a host component that uses it as
 * a caller would. The host's signals feed the screen's inputs, so a test sets a signal, runs
 * change detection and reads the page again. The test that reads drawn rows also waits for the
 * fixture to settle, because the virtual list draws its rows asynchronously.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListItem } from './list-item';
import { ListScreen, listRows } from './list-screen';

@Component({
  imports: [ListScreen, ListItem],
  template: `
    <app-list-screen
      title="Itens"
      [closeLabel]="closeLabel()"
      (closed)="closes = closes + 1"
      emptyText="Nada por aqui"
      listLabel="Itens"
      [itemSize]="50"
    >
      <p listBar>barra</p>
      <span *listItem="let item of items(); let i = index" class="probe">{{ i }}:{{ item.name }}</span>
    </app-list-screen>
  `,
})
class Host {
  readonly items = signal<{ name: string }[]>([]);
  readonly closeLabel = signal('Fechar');
  closes = 0;
}

/**
 * The records go in before the first change detection, so the screen's first drawing already has
 * them. A later change needs a detectChanges by the test itself.
 */
function render(items: { name: string }[]) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.items.set(items);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el };
}

describe('listRows', () => {
  it.each([
    [7, 3, [[0, 1, 2], [3, 4, 5], [6]]],
    [2, 1, [[0], [1]]],
    [0, 3, []],
  ])('%i records in %i columns', (count, columns, rows) => {
    // For 7 records in 3 columns the rows start at 0, 3 and 6, so the last one holds r6 alone. The
    // flattened cells must give back the records in order, with none lost or doubled.
    const items = Array.from({ length: count }, (_, i) => `r${i}`);
    const drawn = listRows(items, columns);
    expect(drawn.map((row) => row.cells.map((cell) => cell.index))).toEqual(rows);
    expect(drawn.flatMap((row) => row.cells.map((cell) => cell.item))).toEqual(items);
  });
});

describe('ListScreen', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the empty-list text under the bar while there is no record', () => {
    const { fixture, el } = render([]);
    expect(el.querySelector('.list-screen-empty')?.textContent).toBe('Nada por aqui');
    expect(el.querySelector('[listBar]')?.textContent).toBe('barra');
    expect(el.querySelector('[role="list"]')).toBeNull();

    fixture.componentInstance.items.set([{ name: 'a' }]);
    fixture.detectChanges();
    expect(el.querySelector('.list-screen-empty')).toBeNull();
    expect(el.querySelector('[role="list"]')?.getAttribute('aria-label')).toBe('Itens');
  });

  it('has a close cross only with a name for it, and reports its tap', () => {
    const { fixture, el } = render([]);
    const cross = el.querySelector<HTMLElement>('.list-screen-close')!;
    expect(cross.getAttribute('aria-label')).toBe('Fechar');
    cross.click();
    expect(fixture.componentInstance.closes).toBe(1);
    fixture.componentInstance.closeLabel.set('');
    fixture.detectChanges();
    expect(el.querySelector('.list-screen-close')).toBeNull();
  });

  it('draws a row that moves to another place in the list with its own elements, showing its new place', async () => {
    // The same object c is used in both lists on purpose: rows are tracked by the record itself by
    // default, so an equal copy would count as another record.
    const [a, b, c] = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const { fixture, el } = render([a, b, c]);
    await fixture.whenStable();
    fixture.detectChanges();
    const drawn = () => Array.from(el.querySelectorAll('.probe'));
    expect(drawn().map((p) => p.textContent)).toEqual(['0:a', '1:b', '2:c']);
    const third = drawn()[2];

    // As when scrolling: a drawn row is handed another place, and its cell is kept rather than made anew.
    fixture.componentInstance.items.set([c]);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(drawn().map((p) => p.textContent)).toEqual(['0:c']);
    // Compares the element, not its text: c went from place 2 to place 0, and a row made anew
    // would show the same "0:c".
    expect(drawn()[0]).toBe(third);
    expect(el.querySelector('[role="listitem"]')?.getAttribute('aria-posinset')).toBe('1');
  });
});
