import { Injectable, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { dialogEnter, dialogLeave } from './dialog-animation';
import { DialogKind, DialogValues } from './dialog-values';
import { DialogView } from './dialog-view';

/** How a dialog was closed. */
export type DialogOutcome = 'ok' | 'cancel' | 'backdrop';

/**
 * The app's own dialogs, shown as Ionic modals over whatever screen is current.
 * Each call opens a new dialog on top of any that are open; the promise settles when it closes.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly modals = inject(ModalController);
  private readonly animations = inject(AnimationController);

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

  private async open(kind: DialogKind, values: DialogValues): Promise<DialogOutcome> {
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
