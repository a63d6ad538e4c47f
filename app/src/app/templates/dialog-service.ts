import { Injectable, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { dialogEnter, dialogLeave } from './dialog-animation';
import { DialogKind, DialogValues } from './dialog-values';
import { DialogView } from './dialog-view';

/** How a dialog was closed. */
export type DialogOutcome = 'ok' | 'cancel' | 'backdrop';

/**
 * The app's own dialogs, shown as Ionic modals over whatever screen is current, one at a time
 * for the whole app: a dialog asked while another is open waits until that one has closed, and
 * one asked again while it is open or waiting (a second tap on the button that opens it) is not
 * opened at all and settles as 'backdrop', so its OK can run only once. Each dialog keeps the values
 * it was asked with: a screen that sets its one values object again for the next dialog changes
 * neither the texts nor the OK action of the dialog still open, leaving or waiting. The promise
 * settles when the dialog closes.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly modals = inject(ModalController);
  private readonly animations = inject(AnimationController);
  /** The dialogs open or waiting, by what they show. */
  private readonly asked = new Set<string>();
  /** Settles when the last dialog asked for has closed. */
  private last: Promise<unknown> = Promise.resolve();

  /** "Confirmar" runs `okModal`; "Cancelar" only closes. */
  confirm(values: DialogValues): Promise<DialogOutcome> {
    return this.open('confirm', values);
  }

  /** "OK" runs `okModal`. */
  ok(values: DialogValues): Promise<DialogOutcome> {
    return this.open('ok', values);
  }

  /** A text field with the placeholder; "Gerar Senha" hands the typed text to `okModal`. */
  input(values: DialogValues): Promise<DialogOutcome> {
    return this.open('input', values);
  }

  private open(kind: DialogKind, asked: DialogValues): Promise<DialogOutcome> {
    const values = { ...asked };
    const shows = JSON.stringify([kind, values.icon, values.title, values.message]);
    if (this.asked.has(shows)) return Promise.resolve('backdrop');
    this.asked.add(shows);
    const closed = this.last.then(() => this.show(kind, values)).finally(() => this.asked.delete(shows));
    this.last = closed.catch(() => undefined);
    return closed;
  }

  private async show(kind: DialogKind, values: DialogValues): Promise<DialogOutcome> {
    const modal = await this.modals.create({
      component: DialogView,
      componentProps: { kind, values },
      cssClass: ['app-dialog', `app-dialog-${kind}`],
      // Ionic hands this name on to the element that has the dialog role.
      htmlAttributes: { 'aria-label': values.title || values.message },
      backdropDismiss: true,
      showBackdrop: true,
      enterAnimation: dialogEnter(this.animations),
      leaveAnimation: dialogLeave(this.animations),
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    return role === 'ok' ? 'ok' : role === 'cancel' ? 'cancel' : 'backdrop';
  }
}
