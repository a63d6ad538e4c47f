/*
 * Renders the sign-up component against a small stub of the application object and drives it
 * through the DOM. FormModel, the form directives and the English texts are the real ones, so an
 * expected message covers both the validator and its translation. Each test calls `setUp` for a
 * fresh screen, then submits, types or clicks and reads the visible result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { FormModel } from '../../util/forms/form-model';
import { SignupCtrl } from './signup-ctrl';

async function setUp() {
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async () => true),
    // The real FormModel is looked up at call time, because the testing module is configured only
    // after this object is built.
    resetForm: (model: object) => TestBed.inject(FormModel).resetForm(model),
  };
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' }), { provide: Application, useValue: app }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(SignupCtrl);
  fixture.detectChanges();
  // No router outlet fires Ionic's page hooks here, so the entry hook that prepares the form is
  // called by hand.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const type = (field: 'email' | 'password', text: string) => {
    const input = el.querySelector<HTMLElement>(`ion-input[formcontrolname="${field}"]`)!;
    // The property is set before the event goes out, so a listener sees the new text on the
    // element as well as in the event detail.
    (input as HTMLElement & { value: string }).value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  const submit = () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  };
  const messages = () => Array.from(el.querySelectorAll('.fus-message')).map((m) => m.textContent!.trim());
  return { fixture, el, app, type, submit, messages };
}

describe('SignupCtrl', () => {
  it('shows no text on the untouched form, and "This field is required." for both fields once sent', async () => {
    const { submit, messages, el } = await setUp();
    expect(messages()).toEqual([]);
    expect(el.textContent).toContain('Create account');
    submit();
    expect(messages()).toEqual(['This field is required.', 'This field is required.']);
  });

  it.each([
    ['abc', 'Enter at least 5 characters.'],
    ['abcdef', 'Enter a valid email address.'],
    [`${'a'.repeat(45)}@example.com`, 'Enter at most 50 characters.'],
  ])('the e-mail field with %s shows "%s" first', async (email, text) => {
    // "abc" is also no address, yet only the length text may show. "abcdef" passes the minimum of
    // 5 and fails as an address. The last row has 45 + 12 = 57 characters, over the limit of 50.
    const { type, messages } = await setUp();
    type('email', email);
    expect(messages()).toEqual([text]);
  });

  it('leads to the log-in screen', async () => {
    const { el, app } = await setUp();
    (el.querySelector('.account-link') as HTMLElement).click();
    expect(app.gotoPage).toHaveBeenCalledWith('login');
  });
});
