/*
 * Tests the password reset screen with a real form and template but with doubles for Application
 * and UserService. Each test chooses how the reset request ends, fills the form, awaits reset()
 * and then checks which calls reached the doubles.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { UserService } from '../../user/user-service';
import { ForgotPasswordCtrl } from './forgot-password-ctrl';

/**
 * The argument decides the outcome of the request: a resolved promise for success, a rejected one
 * for failure. The screen is returned already entered, with an empty record.
 */
function setUp(resetPassword: (email: string) => Promise<unknown>) {
  // The two error functions write to the model as well as recording the call, because the template
  // test reads the message from the rendered page.
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    resetForm: vi.fn(),
    clearErrorMessage: vi.fn((model: { error: { message?: string | null } }) => (model.error.message = null)),
    errorMessage: vi.fn((model: { error: { message?: string | null } }, key: string) => (model.error.message = key)),
  };
  const users = { resetPassword: vi.fn(resetPassword) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: UserService, useValue: users },
    ],
  });
  // The first inject builds the test injector, so the providers must be configured before it; the
  // texts are loaded before the component first renders.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(ForgotPasswordCtrl);
  fixture.detectChanges();
  // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand; it gives the
  // form its record.
  fixture.componentInstance.ionViewWillEnter();
  const view = fixture.componentInstance as unknown as {
    form: { setValue(v: { email: string }): void };
    model: { error: { message?: string | null } };
  };
  return { fixture, ctrl: fixture.componentInstance, view, app, users };
}

describe('ForgotPasswordCtrl', () => {
  it('sends nothing while the field holds no well-formed address', async () => {
    const { ctrl, view, users } = setUp(async () => true);
    // The empty text fails the required rule, and 'ana@' fails the address rule.
    for (const email of ['', 'ana@']) {
      view.form.setValue({ email });
      await ctrl.reset();
    }
    expect(users.resetPassword).not.toHaveBeenCalled();
  });

  it('goes to the log-in screen with the e-mail banner once the request went through', async () => {
    const { ctrl, view, users, app } = setUp(async () => true);
    view.form.setValue({ email: 'ana@example.com' });
    await ctrl.reset();
    expect(users.resetPassword).toHaveBeenCalledWith('ana@example.com');
    expect(app.gotoPage).toHaveBeenCalledWith('login', { verifyEmail: 'verify' });
  });

  it('shows the unknown-error line when the request fails, and stays', async () => {
    const { fixture, ctrl, view, app } = setUp(async () => Promise.reject('unknown_error'));
    view.form.setValue({ email: 'ana@example.com' });
    await ctrl.reset();
    expect(app.errorMessage).toHaveBeenCalledWith(view.model, 'message.unknown-error');
    expect(app.gotoPage).not.toHaveBeenCalled();
    // The message was set after the last rendering, so the badge appears only after another pass.
    // It holds the key itself because the double stores the key as the message.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.form-error-badge')?.textContent).toBe(
      'message.unknown-error',
    );
  });
});
