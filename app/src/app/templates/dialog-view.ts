import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogKind, DialogValues } from './dialog-values';

/** The body of one dialog: icon, title, message, the input field of the input kind, and its buttons. */
@Component({
  selector: 'app-dialog-view',
  imports: [TranslatePipe],
  templateUrl: './dialog-view.html',
  styleUrl: './dialog-view.css',
})
export class DialogView {
  @Input({ required: true }) kind: DialogKind = 'ok';
  @Input({ required: true }) values!: DialogValues;
  /** Set by Ionic: the modal that hosts this view. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected typed = '';

  protected get okKey(): string {
    if (this.kind === 'confirm') return 'dialog.confirm';
    if (this.kind === 'input') return 'dialog.generate-password';
    return 'dialog.ok';
  }

  protected onType(event: Event): void {
    this.typed = (event.target as HTMLInputElement).value;
  }

  protected accept(): void {
    const mayClose =
      this.kind === 'input' ? this.values.okModal(this.typed === '' ? undefined : this.typed) : this.values.okModal();
    if (mayClose) void this.modal?.dismiss(undefined, 'ok');
  }

  protected cancel(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }
}
