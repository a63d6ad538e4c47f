import { Directive, inject } from '@angular/core';
import { Application } from '../../application';
import { DialogValues } from '../../templates/dialog-values';
import { PageRoad } from '../page-road';
import { Pin } from '../pin';
import { FailureDialog } from '../../templates/failure-dialog';

/** The details of a tag page that a finder reads: those chosen as "Mostrar" and not empty. */
export function shownDetails(pin: Pin): Record<'profileName' | 'ownerName' | 'ownerPhone' | 'ownerEmail', string> {
  const shown = (show: boolean, value: string | null | undefined) => (show ? (value ?? '').trim() : '');
  return {
    profileName: shown(pin.showProfileName, pin.profileName),
    ownerName: shown(pin.showOwnerName, pin.ownerName),
    ownerPhone: shown(pin.showOwnerPhone, pin.ownerPhone),
    ownerEmail: shown(pin.showOwnerEmail, pin.ownerEmail),
  };
}

/**
 * The preview of a tag page: the message and the details chosen as "Mostrar", as the tag's public
 * page shows them to a finder. The check mark finishes the road; a failed request keeps its text
 * in `errorMessage`, shows it in the "Erro" dialog and leaves the screen as it was.
 */
@Directive()
export abstract class PinContactScreen {
  protected readonly app = inject(Application);
  private readonly failures = inject(FailureDialog);
  protected abstract readonly road: PageRoad;

  /** The text of the last failed request. */
  errorMessage = '';
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };
  /** Requests are under way: another tap on the check mark sends nothing. */
  private finishing = false;

  /** An existing profile's tracker has its tag in service: its page can be shared. */
  protected get shareCode(): string | null {
    const { kind, profile } = this.road;
    return kind === 'edit' && profile.hasDevice() ? (profile.currentDevice?.pin ?? null) : null;
  }

  protected abstract back(): void;
  /** What the check mark does, once at a time. */
  protected abstract finishRoad(): Promise<void>;

  protected details(): ReturnType<typeof shownDetails> {
    return shownDetails(this.road.pin);
  }

  /** The preparation of every showing (call it from `ionViewWillEnter`). */
  protected preparePreview(): void {
    this.road.read();
    this.errorMessage = '';
    this.finishing = false;
  }

  async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.finishRoad();
    } finally {
      this.finishing = false;
    }
  }

  protected failed(state: 'pinRegisterContact' | 'pinRegisterContactEdit', failure: unknown): void {
    this.errorMessage = this.failures.text(failure);
    this.failures.report(state, failure, this.dialog);
  }
}
