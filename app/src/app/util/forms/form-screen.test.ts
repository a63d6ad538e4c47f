/*
 * Checks FormScreen through a one-field pet form, from filling the form to the outcome of a save.
 * Application and Overlays are stubs that write to one shared `calls` list, which makes the order
 * of overlay, request and outcome comparable, while FormModel, LeaveGuard and the directives are
 * the real ones. Tests set `send` and `steps` on the screen as needed, show a record, type into
 * the input and save.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormGroupDirective, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Overlays } from '../../templates/overlays';
import { FormDirtyCheck, LeaveGuard } from './form-dirty-check';
import { FormErrors } from './form-errors';
import { FormModel, ScreenModel } from './form-model';
import { FormScreen, FormValues, SubmitSteps } from './form-screen';

class Pet {
  constructor(public name = '') {}
}

type Fields = { name: FormControl<string> };

@Component({
  imports: [ReactiveFormsModule, FormErrors, FormDirtyCheck],
  template: `
    <form [formGroup]="form" (ngSubmit)="save()">
      <input formControlName="name" aria-label="Nome" />
      <div [formErrors]="model"></div>
      <div [formDirtyCheck]="form"></div>
      <button type="submit">Salvar</button>
    </form>
  `,
})
class PetNameCtrl extends FormScreen<Fields, Pet> {
  /**
   * `nonNullable` makes a reset fall back to the empty string instead of null, so the value stays
   * a string.
   */
  protected readonly form = new FormGroup<Fields>({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * `save` reads `send` and `steps` anew, so a test may replace them after the component was
   * created.
   */
  send: (pet: Pet) => Promise<unknown> = async () => 'saved';
  steps: SubmitSteps<unknown> = {};

  show(pet: Pet): void {
    this.prepare(pet);
  }

  protected fromRecord(pet: Pet): FormValues<Fields> {
    return { name: pet.name };
  }

  protected toRecord(values: FormValues<Fields>, pet: Pet): void {
    pet.name = values.name;
  }

  save(): Promise<boolean> {
    return this.submit((pet) => this.send(pet), this.steps);
  }
}

/**
 * Has no submit button: the record must follow the form without any save.
 */
@Component({
  imports: [ReactiveFormsModule],
  template: `<form [formGroup]="form"><input formControlName="name" /></form>`,
})
class LivePetNameCtrl extends PetNameCtrl {
  protected override readonly liveRecord = true;
}

function setUp<C extends PetNameCtrl>(type: new () => C = PetNameCtrl as new () => C) {
  const calls: string[] = [];
  const overlays = { showMessage: vi.fn(async (text: string) => void calls.push(`message ${text}`)) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Overlays, useValue: overlays },
      {
        provide: Application,
        // Runs when Application is first injected, after the test module is complete, so it can
        // fetch the real FormModel. That one reports through the stubbed Overlays, which is where
        // the "message ..." entries come from.
        useFactory: () => {
          const forms = TestBed.inject(FormModel);
          return {
            getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
            showLoading: async () => void calls.push('show'),
            // The overlay takes a while to leave, as Ionic's does.
            hideLoading: () => {
              // "hide" and "hidden" mark the start and the end of closing. A caller that did not
              // wait for the promise would report its outcome before "hidden".
              calls.push('hide');
              return new Promise<void>((r) => setTimeout(() => (calls.push('hidden'), r())));
            },
            resetForm: (m: ScreenModel) => forms.resetForm(m),
            errorMessage: (m: ScreenModel, key: string) => forms.errorMessage(m, key),
            clearErrorMessage: (m: ScreenModel) => forms.clearErrorMessage(m),
          };
        },
      },
    ],
  });
  // `errorMessage` sets nothing for a key without a text, so the texts must be loaded before a
  // save fails.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  const ctrl = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const view = ctrl as unknown as { form: FormGroup<Fields>; model: { error: { message?: string | null } } };
  const typeName = (text: string) => {
    const input = el.querySelector('input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Five milliseconds outlast the zero-delay timer in `hideLoading`; the change detection after it
  // draws the error line.
  const press = async () => {
    el.querySelector('button')?.click();
    // the submit handler's promise is not returned by the click: wait for the overlay to go
    await new Promise((r) => setTimeout(r, 5));
    fixture.detectChanges();
  };
  // `submitted` lives on the directive, not on the FormGroup, so the tests need this instance to
  // see it reset.
  const directive = () => fixture.debugElement.query(By.directive(FormGroupDirective)).injector.get(FormGroupDirective);
  const badge = () => el.querySelector('.form-error-badge')?.textContent ?? '';
  return { fixture, ctrl, view, el, calls, typeName, press, directive, badge, guard: TestBed.inject(LeaveGuard) };
}

describe('FormScreen', () => {
  it('prepares every showing anew: the values of its record, pristine, not submitted, no error line', async () => {
    const { ctrl, view, calls, typeName, press, directive, badge, guard } = setUp();
    const rex = new Pet('Rex');
    ctrl.show(rex);
    expect(view.form.getRawValue()).toEqual({ name: 'Rex' });
    typeName('Bidu');
    ctrl.send = () => Promise.reject('falhou');
    await press();
    expect(badge()).toBe('Unknown error, please check your network');
    expect(directive().submitted).toBe(true);
    expect(guard.active).toBe(true);

    const mimi = new Pet('Mimi');
    ctrl.show(mimi);
    expect(view.form.getRawValue()).toEqual({ name: 'Mimi' });
    expect(view.form.pristine && view.form.untouched).toBe(true);
    expect(directive().submitted).toBe(false);
    // Undefined is what an emptied error record gives, as `resetForm` leaves it;
    // `clearErrorMessage` would have left null.
    expect(view.model.error.message).toBeUndefined();
    expect(guard.active).toBe(false);

    // The next submit writes into the record of this showing only.
    const sent: Pet[] = [];
    ctrl.send = async (pet) => sent.push(pet);
    calls.length = 0;
    await ctrl.save();
    expect(sent).toEqual([mimi]);
    // The failed save had already written "Bidu" into its record. Had the second save written
    // there too, the name would now be "Mimi".
    expect(rex.name).toBe('Bidu');
  });

  // Each row gives the request, the extra steps and the expected order of calls. "send Bidu" shows
  // that the typed name reached the record before the request went out, and a failure leaves out
  // "done".
  it.each([
    ['succeeds', async () => 'ok', {}, ['show', 'send Bidu', 'hide', 'hidden', 'done ok']],
    [
      'fails: the error line gets the text',
      async () => Promise.reject('falhou'),
      {},
      ['show', 'send Bidu', 'hide', 'hidden', 'message Unknown error, please check your network'],
    ],
    [
      "fails: the error line gets the screen's key",
      async () => Promise.reject('falhou'),
      { errorKey: 'message.required' },
      ['show', 'send Bidu', 'hide', 'hidden', 'message This field is required.'],
    ],
    ['succeeds without the overlay', async () => 'ok', { overlay: false }, ['send Bidu', 'done ok']],
  ])('when the request %s, the overlay is gone before the outcome', async (_what, answer, steps, expected) => {
    const { ctrl, calls, typeName } = setUp();
    ctrl.show(new Pet());
    typeName('Bidu');
    ctrl.send = (pet) => (calls.push(`send ${pet.name}`), answer());
    ctrl.steps = { done: (r) => calls.push(`done ${r}`), ...steps };
    await ctrl.save();
    expect(calls).toEqual(expected);
  });

  // The absent "message" entry shows that `failed` takes the place of the standard error text.
  it('hands a failure to the screen when it asks for it', async () => {
    const { ctrl, calls, badge } = setUp();
    ctrl.show(new Pet('Rex'));
    ctrl.send = () => Promise.reject({ error: { message: 'Recusado' } });
    ctrl.steps = { failed: (f) => calls.push(`failed ${JSON.stringify(f)}`) };
    expect(await ctrl.save()).toBe(false);
    expect(calls).toEqual(['show', 'hide', 'hidden', 'failed {"error":{"message":"Recusado"}}']);
    expect(badge()).toBe('');
  });

  it('sends nothing while the form breaks a rule, or while its request still runs', async () => {
    const { ctrl, calls } = setUp();
    ctrl.show(new Pet());
    ctrl.steps = { invalid: () => calls.push('invalid') };
    expect(await ctrl.save()).toBe(false);
    expect(calls).toEqual(['invalid']);

    ctrl.show(new Pet('Rex'));
    let answer!: () => void;
    // The request stays open until `answer` is called, so the second save meets a running one and
    // gives false; the first still ends with true.
    ctrl.send = () => new Promise<void>((r) => (answer = r));
    const first = ctrl.save();
    expect(await ctrl.save()).toBe(false);
    answer();
    expect(await first).toBe(true);
  });

  it('arms the leave guard when the form changes and lifts it once saved, before the next screen comes', async () => {
    const { ctrl, typeName, guard } = setUp();
    ctrl.show(new Pet('Rex'));
    expect(guard.active).toBe(false);
    typeName('Bidu');
    expect(guard.active).toBe(true);
    // Starts undefined, so a `done` that never ran cannot pass for a lifted guard. The state is
    // read inside `done`, since a screen that moves on from there must not be stopped.
    let activeWhenDone: boolean | undefined;
    ctrl.steps = { done: () => (activeWhenDone = guard.active) };
    await ctrl.save();
    expect(activeWhenDone).toBe(false);
    typeName('Bidu II');
    expect(guard.active).toBe(true);
  });

  // Filling the form for the second record, and typing "Mimi" there, must not reach the first one,
  // which keeps "Bidu".
  it('with liveRecord, the record follows every change of the form', () => {
    const { ctrl, typeName } = setUp(LivePetNameCtrl);
    const pet = new Pet('Rex');
    ctrl.show(pet);
    typeName('Bidu');
    expect(pet.name).toBe('Bidu');
    ctrl.show(new Pet());
    typeName('Mimi');
    expect(pet.name).toBe('Bidu');
  });
});
