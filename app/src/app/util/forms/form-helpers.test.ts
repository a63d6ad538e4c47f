/*
 * Exercises the form helpers through small host components rendered by TestBed with the English
 * texts loaded. The first two groups type into real inputs and read the validation text and the
 * row classes back from the DOM, so directives, rule table and validators are tested together. The
 * last group drives the leave guard by router navigations, with a popup stub that answers from a
 * prepared list.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { PopupService, PopupValues } from '../../templates/popup-service';
import { FormDirtyCheck, leavePageGuard } from './form-dirty-check';
import { FormErrors } from './form-errors';
import { FormField } from './form-field';
import { FusMessages } from './form-messages';
import { emailAddress, matchingPasswords } from './form-validators';

/**
 * Must run after `configureTestingModule`, since the first `inject` builds the test module and
 * closes it to further providers.
 */
function translations() {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
}

@Component({
  imports: [ReactiveFormsModule, FusMessages, FormField, FormErrors],
  template: `
    <form [formGroup]="form" (ngSubmit)="(0)">
      <div class="form-row"><input formControlName="email" formField="email" /></div>
      <div fusMessages="email"></div>
      <div [formErrors]="model"></div>
      <button type="submit">Enviar</button>
    </form>
  `,
})
class SignupForm {
  /**
   * An empty value breaks `required` but not the two length rules, which accept it. When several
   * rules fail, the order of FORM_RULES picks the text, not the order of this array.
   */
  form = new FormGroup({
    email: new FormControl('', [Validators.required, Validators.minLength(5), Validators.maxLength(50), emailAddress]),
  });
  model = { error: { message: '' as string | null } };
}

describe('form field marks and validation texts', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })] });
    translations();
    const fixture = TestBed.createComponent(SignupForm);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Setting `value` from code fires no event, so the `input` event is sent by hand. It makes the
    // control dirty, which is enough for texts and marks to show without a submit.
    const type = (text: string) => {
      const input = el.querySelector('input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const submit = () => {
      el.querySelector<HTMLButtonElement>('button')!.click();
      fixture.detectChanges();
    };
    const message = () => el.querySelector('[fusMessages]')!.textContent!.trim();
    const row = () => el.querySelector('.form-row')!.classList;
    return { fixture, el, type, submit, message, row };
  }

  it('shows nothing on an untouched form', () => {
    const { message, row } = render();
    expect(message()).toBe('');
    expect(row().value).toBe('form-row');
  });

  it('after a submit, an empty field asks for a value and its row is marked in error', () => {
    const { submit, message, row } = render();
    submit();
    expect(message()).toBe('This field is required.');
    expect(row().contains('field-error')).toBe(true);
  });

  it.each([
    ['abc', 'Enter at least 5 characters.'],
    ['abcdefgh', 'Enter a valid email address.'],
    [`${'a'.repeat(45)}@example.com`, 'Enter at most 50 characters.'],
    ['ana@example.com', ''],
  ])('typing "%s" shows "%s"', (text, shown) => {
    const { type, message, row } = render();
    type(text);
    expect(message()).toBe(shown);
    expect(row().contains(shown ? 'field-error' : 'field-valid')).toBe(true);
  });

  it('marks the row while the input has the focus', () => {
    const { el, row } = render();
    const input = el.querySelector('input')!;
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(row().contains('field-focus')).toBe(true);
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(row().contains('field-focus')).toBe(false);
  });

  it('shows the error line only while the model holds a message', () => {
    const { fixture, el } = render();
    expect(el.querySelector('.form-error-badge')).toBeNull();
    fixture.componentInstance.model.error.message = 'Unknown error, please check your network';
    fixture.detectChanges();
    expect(el.querySelector('.form-error-badge')!.textContent).toBe('Unknown error, please check your network');
    fixture.componentInstance.model.error.message = null;
    fixture.detectChanges();
    expect(el.querySelector('.form-error-badge')).toBeNull();
  });
});

@Component({
  imports: [ReactiveFormsModule, FusMessages, FormField],
  template: `
    <form [formGroup]="form">
      @for (name of names; track name) {
        <div class="form-row" [attr.data-row]="name">
          <input [formControlName]="name" [formField]="name" [attr.aria-label]="name" />
        </div>
        <div [fusMessages]="name" [attr.data-message]="name"></div>
      }
    </form>
  `,
})
class RulesForm {
  /**
   * No field is required, so an empty one starts without errors. The password comparison belongs
   * to the group, which Angular validates again whenever either control changes.
   */
  form = new FormGroup(
    {
      code: new FormControl('', [Validators.minLength(3), Validators.maxLength(12), Validators.pattern(/^[A-Z0-9]*$/)]),
      name: new FormControl('', [Validators.minLength(5), Validators.maxLength(50)]),
      speed: new FormControl('', [Validators.min(10), Validators.max(300)]),
      password: new FormControl(''),
      confirmation: new FormControl(''),
    },
    { validators: matchingPasswords('password', 'confirmation') },
  );
  /**
   * Must stay below `form`, because field initialisers run in order and this one reads the
   * controls.
   */
  names = Object.keys(this.form.controls);
}

describe('validation texts of every rule', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })] });
    translations();
    const fixture = TestBed.createComponent(RulesForm);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const type = (name: string, text: string) => {
      const input = el.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const message = (name: string) => el.querySelector(`[data-message="${name}"]`)!.textContent!.trim();
    const row = (name: string) => el.querySelector(`[data-row="${name}"]`)!.classList;
    return { type, message, row };
  }

  // Two characters miss the minimum of 3 and 13 exceed the maximum of 12, while "QVL150A00005"
  // with exactly 12 passes. "qvl150" has a fitting length but lower-case letters. The limits 5 and
  // 50 have texts of their own in FORM_RULES; 3 and 12 go through the key with a parameter.
  it.each([
    ['code', 'AB', 'Enter at least 3 characters.'],
    ['code', 'A'.repeat(13), 'Enter at most 12 characters.'],
    ['code', 'qvl150', 'Enter the value in the format asked for.'],
    ['code', 'QVL150A00005', ''],
    ['name', 'Ana', 'Enter at least 5 characters.'],
    ['name', 'a'.repeat(51), 'Enter at most 50 characters.'],
    ['speed', '9', 'Enter a number of at least 10.'],
    ['speed', '301', 'Enter a number of at most 300.'],
    ['speed', '300', ''],
  ])('%s holding "%s" shows "%s"', (name, text, shown) => {
    const { type, message, row } = render();
    type(name, text);
    expect(message(name)).toBe(shown);
    expect(row(name).contains(shown ? 'field-error' : 'field-valid')).toBe(true);
  });

  // At first "segredo" stands against an empty password, so the two differ. Typing the same
  // password makes them equal, and the confirmation turns valid because it is still dirty.
  // "segredo2" breaks the match again without the confirmation being edited, yet the text appears
  // there and not under the password.
  it('tells under the confirmation when the two passwords differ, whichever was typed last', () => {
    const { type, message, row } = render();
    type('confirmation', 'segredo');
    expect(message('confirmation')).toBe('The password and its confirmation differ.');
    expect(row('confirmation').contains('field-error')).toBe(true);
    type('password', 'segredo');
    expect(message('confirmation')).toBe('');
    expect(row('confirmation').contains('field-valid')).toBe(true);
    type('password', 'segredo2');
    expect(message('confirmation')).toBe('The password and its confirmation differ.');
    expect(message('password')).toBe('');
  });
});

@Component({ imports: [FormDirtyCheck], template: `<div [formDirtyCheck]="dirty"></div>` })
class EditScreen {
  dirty = false;
}

@Component({ template: 'other' })
class OtherScreen {}

describe('leave guard', () => {
  // Each entry of `answers` is what the popup's `confirm` resolves to: true is "Não" (stay), false
  // is "Sim" (leave). Once the list is used up, the stub answers stay. The comma expression also
  // records the values that the popup was asked with.
  async function open(answers: boolean[]) {
    const asked: PopupValues[] = [];
    const popup = { confirm: vi.fn(async (v: PopupValues) => (asked.push(v), answers.shift() ?? true)) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: PopupService, useValue: popup },
        provideRouter([
          { path: 'edit', component: EditScreen, canDeactivate: [leavePageGuard] },
          { path: 'other/:id', component: OtherScreen, canDeactivate: [leavePageGuard] },
        ]),
      ],
    });
    translations();
    const router = TestBed.inject(Router);
    // The screen gets its own fixture rather than a router outlet. That is enough, since
    // `leavePageGuard` ignores the component and asks the root LeaveGuard, which this fixture's
    // directive arms.
    const fixture = TestBed.createComponent(EditScreen);
    // The guard belongs to the route being left, so "edit" must be active before a test navigates
    // away.
    await router.navigateByUrl('/edit');
    const setDirty = (flag: boolean) => {
      fixture.componentInstance.dirty = flag;
      fixture.detectChanges();
    };
    fixture.detectChanges();
    return { router, popup, asked, setDirty };
  }

  it('lets the screen go while nothing has changed', async () => {
    const { router, popup } = await open([]);
    expect(await router.navigateByUrl('/other/1')).toBe(true);
    expect(popup.confirm).not.toHaveBeenCalled();
  });

  // The first answer keeps the screen: the navigation gives false and the guard stays armed, so
  // the second try opens a new popup. Its answer, false, clears the guard and lets the route
  // change.
  it('stays on "Não" and keeps guarding; leaves on "Sim" with the asked parameters', async () => {
    const { router, popup, asked, setDirty } = await open([true, false]);
    setDirty(true);
    expect(await router.navigateByUrl('/other/7')).toBe(false);
    expect(router.url).toBe('/edit');
    expect(asked[0]).toMatchObject({
      title: 'Confirme por favor',
      message: 'Se você sair perderá as mudanças que fez.<br/><br/>Deseja sair assim mesmo?',
      cancelText: 'Sim',
      okText: 'Não',
    });
    expect(await router.navigateByUrl('/other/7')).toBe(true);
    expect(router.url).toBe('/other/7');
    expect(popup.confirm).toHaveBeenCalledTimes(2);
  });

  it('is removed once the form is saved (flag false again)', async () => {
    const { router, popup, setDirty } = await open([true]);
    setDirty(true);
    setDirty(false);
    expect(await router.navigateByUrl('/other/1')).toBe(true);
    expect(popup.confirm).not.toHaveBeenCalled();
  });

  it('looks the texts up only once', async () => {
    const { router, setDirty } = await open([true, true]);
    const translate = TestBed.inject(TranslateService);
    // The spy has to be in place before `setDirty`, because arming already fetches the texts.
    // Arming and the two refused navigations ask for them three times, yet `get` runs once.
    const get = vi.spyOn(translate, 'get');
    setDirty(true);
    await router.navigateByUrl('/other/1');
    await router.navigateByUrl('/other/2');
    expect(get).toHaveBeenCalledTimes(1);
  });
});
