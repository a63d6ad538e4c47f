/*
 * Runs the real LoginCtrl and its template against fakes for the application front, the user
 * service, the dialogs, the browser and the screen parameters. Each test builds its own set
 * through setUp, calls the lifecycle hooks itself, types through the rendered inputs and then
 * reads what the fakes recorded. One shared list of calls proves the order of overlay, flag,
 * navigation and dialog steps across different fakes. The text table is the real one, so the
 * expectations name the texts a user reads.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { SystemBrowser } from '../../platform/system-browser';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { UserService } from '../../user/user-service';
import { LoginCtrl } from './login-ctrl';

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run. It serves where the screen starts work without returning a promise, as
 * forgotPassword does.
 */
const flush = () => new Promise((r) => setTimeout(r));

/**
 * verifyEmail stands in for the screen parameter; left out, it reads as null, which means no
 * banner.
 */
function setUp(opts: { verifyEmail?: string | null } = {}) {
  // Filled by the application fakes and the dialogs alike, so a single comparison checks both
  // which steps ran and their order.
  const calls: string[] = [];
  const app = {
    // Needed while the component is being built, since LoginCtrl asks for its logger in a field
    // initializer.
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    showLoading: vi.fn(() => calls.push('showLoading')),
    hideLoading: vi.fn(() => calls.push('hideLoading')),
    gotoStartPage: vi.fn(async () => void calls.push('gotoStartPage')),
    setInitialRun: vi.fn(async (value: boolean) => void calls.push(`setInitialRun ${value}`)),
    gotoPage: vi.fn(async () => undefined),
    resetForm: vi.fn(),
    clearErrorMessage: vi.fn(),
    contentBannerInit: vi.fn(),
    contentBannerShow: vi.fn(),
  };
  // By default every request succeeds; a test that needs a failure overrides just the next call
  // with mockRejectedValueOnce.
  const users = {
    logout: vi.fn(async () => undefined),
    login: vi.fn(async (_body: unknown): Promise<string> => 'token'),
    resetPassword: vi.fn(async (_email?: string): Promise<unknown> => true),
  };
  // The dialogs record a snapshot of what they were opened with.
  const shown: Array<{ kind: string; values: DialogValues; snapshot: Partial<DialogValues> }> = [];
  // LoginCtrl refills one object for all its dialogs, so a kept reference would show the latest
  // texts in every entry. The shallow copy freezes what each dialog opened with, while values
  // stays the live object. The fake answers 'ok' without running okModal, so a test has to call
  // that itself.
  const record = (kind: string) => async (values: DialogValues) => {
    calls.push(`dialog:${kind}`);
    shown.push({ kind, values, snapshot: { ...values } });
    return 'ok' as const;
  };
  const dialogs = { ok: vi.fn(record('ok')), input: vi.fn(record('input')), confirm: vi.fn(record('confirm')) };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: UserService, useValue: users },
      { provide: DialogService, useValue: dialogs },
      { provide: SystemBrowser, useValue: browser },
      { provide: ScreenParams, useValue: { get: () => opts.verifyEmail ?? null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Loaded before the component is created, so the first rendering already finds its texts.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(LoginCtrl);
  fixture.detectChanges();
  const ctrl = fixture.componentInstance;
  // Protected members are reached the way the view reaches them.
  const view = ctrl as unknown as {
    model: object;
    record: object;
    form: FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
  };
  const el = fixture.nativeElement as HTMLElement;
  /** Types into a field as the user does, through the input's own events. */
  const type = (field: 'email' | 'password', text: string) => {
    // Setting value alone would not reach the form control; the ionInput event is what carries the
    // text there.
    const input = el.querySelector<HTMLElement>(`ion-input[formcontrolname="${field}"]`)!;
    (input as HTMLElement & { value: string }).value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  return { ctrl, view, app, users, dialogs, browser, shown, calls, el, type };
}

describe('LoginCtrl', () => {
  it('ends the session, resets the form and starts a new record before it shows', () => {
    // Enters the screen twice with typing in between, as when a user comes back to it. The second
    // entry must log out again, bring a different record object and empty the typed address.
    const { ctrl, view, app, users, type } = setUp();
    ctrl.ionViewWillEnter();
    const before = view.record;
    type('email', 'ana@example.com');
    ctrl.ionViewWillEnter();
    expect(users.logout).toHaveBeenCalledTimes(2);
    expect(app.resetForm).toHaveBeenCalledWith(view.model);
    expect(view.record).not.toBe(before);
    expect(view.form.getRawValue()).toEqual({ email: '', password: '' });
  });

  it('shows the texts of the screen', () => {
    const { el } = setUp();
    // Runs of whitespace shrink to one space, so line breaks in the template do not split an
    // expected sentence.
    const text = el.textContent!.replace(/\s+/g, ' ');
    for (const expected of [
      'Esqueceu a sua senha?',
      'Entrar',
      'Criar conta',
      'Ao acessar o aplicativo estará de acordo com os',
      'Termos e Políticas de Privacidade',
      'que envolvem o uso dessa solução.',
    ]) {
      expect(text).toContain(expected);
    }
    expect(Array.from(el.querySelectorAll('ion-input')).map((i) => i.getAttribute('aria-label'))).toEqual([
      'Seu email',
      'Senha',
    ]);
  });

  // The e-mail field takes only a well-formed address; the password goes as typed.
  it.each([
    ['nothing', '', '', { tenancyName: '' }],
    ['a text that is not an address', 'ana@', 'segredo', { tenancyName: '', password: 'segredo' }],
    [
      'an address',
      'demo@quivel.local',
      'segredo',
      { tenancyName: '', usernameOrEmailAddress: 'demo@quivel.local', password: 'segredo' },
    ],
  ])(
    'with %s typed, logs in with that body, marks the introduction seen and goes to the start page after hiding the overlay',
    async (_what, email, password, body) => {
      const { ctrl, users, calls, dialogs, type } = setUp();
      ctrl.ionViewWillEnter();
      type('email', email);
      type('password', password);
      // Covers the request but not the steps after it: the screen starts setInitialRun and
      // gotoStartPage without handing their promise back, hence the polling below.
      await ctrl.signIn();
      // The JSON round trip drops keys whose value is undefined. For 'ana@' the screen sets
      // usernameOrEmailAddress to undefined, so only tenancyName and password remain.
      expect(JSON.parse(JSON.stringify(users.login.mock.calls[0][0]))).toEqual(body);
      // Opened by its address the log-in screen follows no introduction: the start page is never the slides.
      await vi.waitFor(() =>
        expect(calls).toEqual(['showLoading', 'hideLoading', 'setInitialRun false', 'gotoStartPage']),
      );
      expect(dialogs.ok).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["the service's refusal text", 'Usuário ou senha inválidos!', 'Usuário ou senha inválidos!'],
    ["the failed response's message", { error: { message: 'Erro interno do serviço.' } }, 'Erro interno do serviço.'],
    ['no answer', null, en.failure['no-connection']],
  ])('shows %s in the "Erro" dialog and stays', async (_what, failure, text) => {
    const { ctrl, users, calls, shown, app } = setUp();
    ctrl.ionViewWillEnter();
    // Must be set before signIn, and holds for that one login only.
    users.login.mockRejectedValueOnce(failure);
    await ctrl.signIn();
    // The overlay is gone before the dialog opens, and with no setInitialRun entry a failed log-in
    // leaves the introduction flag alone.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'dialog:ok']);
    expect(shown[0].snapshot).toMatchObject({ icon: 'wrong_alert', title: 'Erro', message: text });
    expect(shown[0].values.okModal()).toBe(true);
    expect(app.gotoStartPage).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])(
    'password recovery shows "Solicitação enviada" when the request %s, even with an empty field',
    async (_what, succeeds) => {
      const { ctrl, users, shown } = setUp();
      // The screen swallows this rejection, which is why both rows share the same expectations.
      if (!succeeds) users.resetPassword.mockRejectedValueOnce('unknown_error');
      ctrl.forgotPassword();
      await flush();
      expect(shown[0].kind).toBe('input');
      expect(shown[0].snapshot).toMatchObject({
        icon: 'attention_alert',
        title: 'Atenção',
        message: 'Preencha para gerar uma nova senha:',
        placeholder: 'Informe aqui seu e-mail de cadastro',
      });
      // Confirms the dialog with nothing typed. okModal returns true at once, with the request
      // still running, and the missing address is passed on as undefined.
      expect(shown[0].values.okModal(undefined)).toBe(true);
      expect(users.resetPassword).toHaveBeenCalledWith(undefined);
      // Gives the request time to settle, after which the second dialog opens.
      await flush();
      expect(shown.map((s) => s.kind)).toEqual(['input', 'ok']);
      expect(shown[1].snapshot).toMatchObject({
        icon: 'check_alert',
        title: 'Solicitação enviada',
        message:
          'Caso tenha informado o endereço correto, em alguns instantes sua nova senha estará disponível em seu e-mail. Verifique também sua caixa de SPAM.',
      });
    },
  );

  it.each([
    ['verify', 'message.check-your-email'],
    ['pending', 'message.email-not-verified'],
    [null, null],
  ])('with verifyEmail %s shows the banner %s until the screen is left', (verifyEmail, key) => {
    const { ctrl, app } = setUp({ verifyEmail });
    ctrl.ionViewWillEnter();
    ctrl.ionViewDidEnter();
    // The trailing arguments are interval and autoClose: undefined leaves the interval unset, and
    // 0 keeps the banner up.
    if (key) expect(app.contentBannerShow).toHaveBeenCalledWith(expect.anything(), key, undefined, 0);
    else expect(app.contentBannerShow).not.toHaveBeenCalled();
  });
});
