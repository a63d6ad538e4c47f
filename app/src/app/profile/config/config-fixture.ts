import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { DeviceService } from '../../device/device-service';
import { ScreenParams } from '../../screen-params';
import { DialogOutcome, DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { Profile } from '../profile';

/** A dialog as it was opened: its kind and what it showed. */
export interface ShownDialog {
  kind: 'confirm' | 'ok';
  icon: string;
  title: string;
  message: string;
}

export interface ConfigFixtureOptions {
  profile?: Profile | null;
  /** How the tracker service answers a request; by default with success. */
  answer?: (operation: string, args: unknown[]) => Promise<unknown>;
  /** More fakes, for what a screen uses beyond the tracker service. */
  providers?: Provider[];
}

/**
 * A configuration screen over fakes that keep one ordered log (`calls`): the overlay, the
 * navigation and every tracker request with its arguments. Dialogs close as `outcome` says
 * ("ok" runs their OK action). Tests of these screens only; it uses no test runner's globals.
 */
export function configFixture<C>(component: Type<C>, options: ConfigFixtureOptions = {}) {
  const calls: unknown[][] = [];
  const dialogs: ShownDialog[] = [];
  const control = { outcome: 'ok' as DialogOutcome };
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    showLoading: async () => void calls.push(['showLoading']),
    hideLoading: async () => void calls.push(['hideLoading']),
    gotoPage: async (...args: unknown[]) => (calls.push(['gotoPage', ...args]), true),
    resetForm: () => undefined,
    errorMessage: () => undefined,
    clearErrorMessage: () => undefined,
  };
  const answer = options.answer ?? (async () => ({ success: true, result: null }));
  // Every operation of the tracker service, recorded with its arguments.
  const devices = new Proxy(
    {},
    {
      // Only the service's own operations: the injector also asks for hooks such as ngOnDestroy.
      get: (_target, operation: string) =>
        operation in DeviceService.prototype
          ? (...args: unknown[]) => {
              calls.push([operation, ...args]);
              return answer(operation, args);
            }
          : undefined,
    },
  );
  const open = (kind: ShownDialog['kind']) => async (values: DialogValues) => {
    dialogs.push({ kind, icon: values.icon, title: values.title, message: values.message });
    if (control.outcome === 'ok') values.okModal();
    return control.outcome;
  };
  // A test may show several screens one after the other.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: DeviceService, useValue: devices },
      { provide: DialogService, useValue: { confirm: open('confirm'), ok: open('ok') } },
      {
        provide: ScreenParams,
        useValue: { get: (name: string) => (name === 'profile' ? (options.profile ?? null) : null) },
      },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  return {
    fixture,
    ctrl: fixture.componentInstance,
    el,
    calls,
    dialogs,
    control,
    settle,
    /** Shows the screen as navigation does. */
    enter: () => {
      (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
      fixture.detectChanges();
    },
    /** Types into a number field as the user does; '' empties it. */
    type: (field: string, text: string) => {
      const input = el.querySelector(`ion-input[formcontrolname="${field}"]`) as HTMLElement & { value: string };
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      fixture.detectChanges();
    },
    /** Moves a switch as the user does. */
    toggle: (selector: string, checked: boolean) => {
      const toggle = el.querySelector(selector) as HTMLElement & { checked: boolean };
      toggle.checked = checked;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
      fixture.detectChanges();
    },
    /** Taps the button with this text, in the box with this title when given. */
    tap: (text: string, box?: string) => {
      const scope = box
        ? Array.from(el.querySelectorAll<HTMLElement>('[role="group"]')).find(
            (g) => g.querySelector('h2')?.textContent?.trim() === box,
          )
        : el;
      const button = Array.from(scope?.querySelectorAll<HTMLElement>('button') ?? []).find(
        (b) => b.textContent?.trim() === text,
      );
      if (!button) throw new Error(`no button "${text}"${box ? ` in "${box}"` : ''}`);
      button.click();
      fixture.detectChanges();
    },
    /** The checkmark, when it is shown. */
    checkmark: () => el.querySelector<HTMLElement>('ion-button.setting-save'),
    requests: () => calls.filter((c) => !['showLoading', 'hideLoading', 'gotoPage'].includes(c[0] as string)),
  };
}
