import { Application } from '../../application';
import { ImageService } from '../../manage/image-service';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { ScreenParams } from '../../screen-params';
import { accountScreen, rowInput, typeInto } from '../../user/account-form/account-fixture';
import { UserService } from '../../user/user-service';
import { UserRegisterCtrl } from './user-register-ctrl';

/**
 * One string serves as the picture flow's result, the preview's source and the picture in the
 * body, which lets a test follow it through all three.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/cropped';

function setUp() {
  // The parameters object stands for the navigation that opened the screen.
  const opened = { visit: {} as object };
  const calls: string[] = [];
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    showLoading: vi.fn(async () => void calls.push('showLoading')),
    hideLoading: vi.fn(async () => void calls.push('hideLoading')),
    gotoStartPage: vi.fn(async () => true),
    gotoPage: vi.fn(async () => true),
    resetForm: vi.fn(),
    clearErrorMessage: vi.fn(),
    contentBannerInit: vi.fn(),
  };
  const users = { register: vi.fn(async (_body: unknown): Promise<unknown> => ({ id: 7 })) };
  const images = { choosePicture: vi.fn(async (_model: object, _options: object): Promise<string | null> => PICTURE) };
  const shown: Array<{ values: DialogValues; snapshot: Partial<DialogValues> }> = [];
  const dialogs = {
    ok: vi.fn(async (values: DialogValues) => {
      calls.push('dialog');
      shown.push({ values, snapshot: { ...values } });
      return 'ok' as const;
    }),
  };
  const { fixture, ctrl, el } = accountScreen(UserRegisterCtrl, [
    { provide: Application, useValue: app },
    { provide: UserService, useValue: users },
    { provide: ImageService, useValue: images },
    { provide: DialogService, useValue: dialogs },
    { provide: ScreenParams, useValue: { get: () => null, visit: () => opened.visit } },
  ]);
  /** The input of the row with this label. */
  const field = (label: string) => rowInput(el, label);
  const type = (label: string, text: string) => typeInto(fixture, field(label), text);
  const sentBody = () => JSON.parse(JSON.stringify(users.register.mock.calls[0][0])) as Record<string, unknown>;
  return { fixture, ctrl, el, app, users, images, dialogs, shown, calls, field, type, sentBody, opened };
}

describe('UserRegisterCtrl', () => {
  it('shows the fields and the link in order; keeps what was typed back from the explanation, and starts empty when opened anew', async () => {
    const { ctrl, el, app, type, field, fixture, opened } = setUp();
    expect(Array.from(el.querySelectorAll('.form-row-label')).map((l) => l.textContent)).toEqual([
      'Nome completo',
      'Email',
      'Celular*',
      'CPF*',
      'Senha',
      'Confirme sua senha',
    ]);
    expect(el.querySelector('ion-title')?.textContent).toBe('Cadastro');
    expect(el.querySelector('.register-why')?.textContent).toBe('*Por que essas informações?');
    expect(field('Senha').type).toBe('password');
    expect(app.contentBannerInit).toHaveBeenCalled();

    await type('Nome completo', 'Ana');
    await type('Senha', 'segredo');
    // Back from "*Por que essas informações?": the same navigation.
    ctrl.ionViewWillEnter();
    fixture.detectChanges();
    expect(field('Nome completo').value).toBe('Ana');
    expect(field('Senha').value).toBe('segredo');
    // Opened again from the log-in screen.
    opened.visit = {};
    ctrl.ionViewWillEnter();
    fixture.detectChanges();
    expect(field('Nome completo').value).toBe('');
  });

  // The field shows the mask; the record gets the digits only.
  it.each([
    ['CPF*', '12345678901', '123.456.789-01', { cpf: '12345678901' }],
    ['Celular*', '11987654321', '(11) 98765-4321', { phone: '11987654321' }],
    ['Celular*', '1133334444', '(11) 3333-4444', { phone: '1133334444' }],
  ])('the %s field shows %s as %s and sends the digits', async (label, digits, shown, sent) => {
    // The phone mask depends on the length: after the bracketed pair, 11 digits split 5-4 and 10
    // digits split 4-4. The CPF splits 3-3-3-2.
    const { ctrl, field, type, sentBody } = setUp();
    await type(label, digits);
    expect(field(label).value).toBe(shown);
    await ctrl.save();
    expect(sentBody()).toMatchObject(sent);
  });

  it('sends every field in the order of the registration body, the picture from the picture flow', async () => {
    const { ctrl, el, images, type, users, fixture } = setUp();
    (el.querySelector('.register-picture') as HTMLButtonElement).click();
    // A click gives the test no promise to wait for, so it waits for the one the stub returned
    // before rendering the preview.
    await images.choosePicture.mock.results[0].value;
    fixture.detectChanges();
    expect(images.choosePicture.mock.calls[0]).toEqual([
      expect.anything(),
      expect.objectContaining({ titleKey: 'manage.profile.upload-profile-photo', quality: 100, targetSize: 600 }),
    ]);
    expect(el.querySelector<HTMLImageElement>('.register-picture img')!.src).toBe(PICTURE);

    await type('Nome completo', 'Ana Lima');
    await type('Email', 'ana@example.com');
    await type('Celular*', '11987654321');
    await type('CPF*', '12345678901');
    await type('Senha', 'segredo1');
    await type('Confirme sua senha', 'segredo1');
    await ctrl.save();
    // Read from the mock directly, not through `sentBody`, as the check is on the key order of the
    // object itself. The single name field fills both `name` and `surname`, and the e-mail fills
    // both `userName` and `emailAddress`.
    const body = users.register.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['tenancyName', ''],
      ['name', 'Ana Lima'],
      ['surname', 'Ana Lima'],
      ['userName', 'ana@example.com'],
      ['emailAddress', 'ana@example.com'],
      ['password', 'segredo1'],
      ['picture', PICTURE],
      ['cpf', '12345678901'],
      ['phone', '11987654321'],
    ]);
  });

  it('keeps the picture when the picture flow ends without one', async () => {
    const { ctrl, images, el, fixture } = setUp();
    // null is the picture flow's answer when it ends without a picture; it must not overwrite the
    // current one.
    images.choosePicture.mockResolvedValueOnce(null);
    await ctrl.choosePicture();
    fixture.detectChanges();
    // `getAttribute` gives the path as written, whereas the `src` property would resolve it to an
    // absolute address.
    expect(el.querySelector<HTMLImageElement>('.register-picture img')!.getAttribute('src')).toBe(
      'assets/menu/user-placeholder.svg',
    );
  });

  it('sends nothing while the password and its confirmation differ, and tells so', async () => {
    const { ctrl, type, users, shown } = setUp();
    await type('Senha', 'segredo1');
    await type('Confirme sua senha', 'segredo2');
    // The comparison comes before the request, so `save` resolves to false and the service is
    // never reached.
    expect(await ctrl.save()).toBe(false);
    expect(users.register).not.toHaveBeenCalled();
    expect(shown[0].snapshot).toMatchObject({
      icon: 'wrong_alert',
      title: 'Erro',
      message: 'Senha e confirmação de senha não são iguais.',
    });
  });

  it('with nothing typed sends the body without a password, nor any other empty field', async () => {
    const { ctrl, type, sentBody } = setUp();
    await type('Email', 'ana@'); // not an address: counts as none
    await ctrl.save();
    // `name` and `surname` stay as empty strings because the name is copied as typed, while the
    // other empty fields become undefined and drop out. The malformed e-mail takes `userName` with
    // it as well as `emailAddress`.
    expect(sentBody()).toEqual({ tenancyName: '', name: '', surname: '' });
  });

  it.each([['ok'], ['backdrop']] as const)(
    'after the account is made, "Conta cadastrada" closed by %s leads to the start page',
    async (closedBy) => {
      const { ctrl, app, calls, shown, dialogs } = setUp();
      let close!: (outcome: 'ok' | 'backdrop') => void;
      dialogs.ok.mockImplementationOnce(async (values: DialogValues) => {
        calls.push('dialog');
        shown.push({ values, snapshot: { ...values } });
        return new Promise<'ok'>((resolve) => (close = resolve as (outcome: 'ok' | 'backdrop') => void));
      });
      await ctrl.save();
      expect(calls).toEqual(['showLoading', 'hideLoading', 'dialog']);
      expect(shown[0].snapshot).toMatchObject({
        icon: 'check_alert',
        title: 'Conta cadastrada',
        message: 'Ótimo! Agora insira o seu e-mail e senha na tela de login para acessar o sistema.',
      });
      expect(shown[0].values.okModal()).toBe(true);
      expect(app.gotoStartPage).not.toHaveBeenCalled();
      close(closedBy);
      await vi.waitFor(() => expect(app.gotoStartPage).toHaveBeenCalledTimes(1));
    },
  );

  it('shows the service\'s refusal in the "Erro" dialog and keeps the form\'s values', async () => {
    const { ctrl, users, type, field, calls, shown, app } = setUp();
    // The service rejects with a plain string, and that string becomes the dialog's message
    // unchanged.
    users.register.mockRejectedValueOnce('Este e-mail já está cadastrado.');
    await type('Nome completo', 'Ana Lima');
    await ctrl.save();
    expect(calls).toEqual(['showLoading', 'hideLoading', 'dialog']);
    expect(shown[0].snapshot).toMatchObject({
      icon: 'wrong_alert',
      title: 'Erro',
      message: 'Este e-mail já está cadastrado.',
    });
    // OK on a refusal only closes the dialog: no navigation follows, so the user can correct the
    // form and send it again.
    expect(shown[0].values.okModal()).toBe(true);
    expect(app.gotoStartPage).not.toHaveBeenCalled();
    expect(field('Nome completo').value).toBe('Ana Lima');
  });

  it('closes to the log-in screen and explains the CPF and phone on the link', async () => {
    const { el, app } = setUp();
    (el.querySelector('.register-close') as HTMLElement).click();
    // Both clicks go to the same mock, so each check looks at the latest call only.
    expect(app.gotoPage).toHaveBeenLastCalledWith('login');
    (el.querySelector('.register-why') as HTMLElement).click();
    expect(app.gotoPage).toHaveBeenLastCalledWith('userRegisterWhy');
  });
});
