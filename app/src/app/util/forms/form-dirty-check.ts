import { Directive, Injectable, Injector, Input, OnChanges, OnDestroy, SimpleChanges, inject } from '@angular/core';
import { AbstractControl, PristineChangeEvent } from '@angular/forms';
import { CanDeactivateFn } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { PopupService, PopupValues } from '../../templates/popup-service';

const KEYS = [
  'leave-page-popup.title',
  'leave-page-popup.text',
  'leave-page-popup.cancel-button',
  'leave-page-popup.ok-button',
];

/**
 * Holds the leave guards of the forms on show and asks the user before a screen with
 * unsaved changes is left. The route guard `leavePageGuard` consults it on every screen change.
 */
@Injectable({ providedIn: 'root' })
export class LeaveGuard {
  // Fetched only once a form needs guarding, so screens without forms pay nothing.
  private readonly injector = inject(Injector);
  private readonly armed = new Set<object>();
  private texts?: Promise<PopupValues>;
  private asking?: Promise<boolean>;

  arm(owner: object): void {
    this.armed.add(owner);
    void this.popupTexts();
  }

  disarm(owner: object): void {
    this.armed.delete(owner);
  }

  get active(): boolean {
    return this.armed.size > 0;
  }

  /** True when the screen may be left: nothing unsaved, or the user chose "Sim". */
  mayLeave(): Promise<boolean> {
    if (!this.active) return Promise.resolve(true);
    // A second attempt while the popup is open waits for the same answer.
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    // OK is "Não" (stay); cancel is "Sim" (leave and lose the changes).
    const stay = await this.injector.get(PopupService).confirm(await this.popupTexts());
    if (!stay) this.armed.clear();
    return !stay;
  }

  // Looked up once, the first time a guard is needed, and reused afterwards.
  private popupTexts(): Promise<PopupValues> {
    this.texts ??= firstValueFrom(this.injector.get(TranslateService).get(KEYS)).then((t: Record<string, string>) => ({
      title: t[KEYS[0]],
      message: t[KEYS[1]],
      cancelText: t[KEYS[2]],
      okText: t[KEYS[3]],
      // A tap beside the popup must not throw the changes away.
      dismissible: false,
    }));
    return this.texts;
  }
}

/** Route guard for every screen: stops a screen change while a form has unsaved changes. */
export const leavePageGuard: CanDeactivateFn<unknown> = () => inject(LeaveGuard).mayLeave();

/**
 * Leave guard of a form: `<div [formDirtyCheck]="form"></div>` follows the form's changed
 * state as it happens (so a save that marks the form pristine and moves on at once is not
 * stopped); `[formDirtyCheck]="flag"` follows a flag at each change detection. While the
 * form is changed (the flag true), leaving the screen (link, button or back button) first
 * asks the leave-page popup.
 */
@Directive({ selector: '[formDirtyCheck]' })
export class FormDirtyCheck implements OnChanges, OnDestroy {
  @Input({ required: true }) formDirtyCheck: AbstractControl | boolean | null | undefined = false;
  private readonly guard = inject(LeaveGuard);
  private watch?: Subscription;

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['formDirtyCheck'];
    if (!change) return;
    this.watch?.unsubscribe();
    this.watch = undefined;
    const value = this.formDirtyCheck;
    if (value instanceof AbstractControl) {
      this.follow(value.dirty);
      this.watch = value.events
        .pipe(filter((e): e is PristineChangeEvent => e instanceof PristineChangeEvent))
        .subscribe((e) => this.follow(!e.pristine));
    } else if (value && !change.previousValue) this.guard.arm(this);
    else if (!value) this.guard.disarm(this);
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
    this.guard.disarm(this);
  }

  private follow(changed: boolean): void {
    if (changed) this.guard.arm(this);
    else this.guard.disarm(this);
  }
}
