/*
 * Drives the account editing screen through its rendered page, with the application, the user
 * service, the picture flow and the dialogs replaced by fakes. Each test gets a fresh screen from
 * `setUp`, opens a panel by clicking its line, types, presses a button, and then reads the page,
 * the shared user record or the ordered list `calls`. Dialogs stay pending until a test answers
 * them, so what holds while one is up can be checked too. Panels open and close through timers and
 * promises, which is why the helpers wait and refresh the view before a test looks.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ContentChild,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  TemplateRef,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModal } from '@ionic/angular';
import { Application } from '../../application';
import { ImageService } from '../../manage/image-service';
import { DialogOutcome, DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { accountScreen, rowInput, typeInto } from '../account-form/account-fixture';
import { User } from '../user';
import { UserService } from '../user-service';
import { EditPanel, UserEditCtrl } from './user-edit-ctrl';

/**
 * What the fake picture flow answers; it differs from the session user's picture, so that a change
 * shows.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/new';

/**
 * A new record for each screen, because the tests edit it in place. CPF and phone are bare digits
 * here, as the account record holds them.
 */
function sessionUser(): User {
  const user = new User('ana@example.com', 'token');
  Object.assign(user, {
    name: 'Ana Lima',
    emailAddress: 'ana@example.com',
    cpf: '12345678901',
    phone: '11987654321',
    picture: 'https://cdn.example.com/ana.jpg',
  });
  return user;
}

/**
 * The modal view as jsdom can show it: the panel's content while it is open, and the two events
 * that Ionic's modal sends once it has come and gone.
 */
@Component({
  selector: 'ion-modal',
  imports: [NgTemplateOutlet],
  template: `@if (isOpen) {
    <div class="ion-page"><ng-container [ngTemplateOutlet]="content" /></div>
  }`,
})
class InlineModal implements OnChanges {
  @Input() isOpen = false;
  @Output() readonly didPresent = new EventEmitter<void>();
  @Output() readonly didDismiss = new EventEmitter<void>();
  @ContentChild(TemplateRef) content!: TemplateRef<unknown>;

  ngOnChanges(changes: SimpleChanges): void {
    // The first binding of a closed modal is no dismissal: without this check `didDismiss` would
    // be sent for a panel that was never open. `isOpen` is the only input, so its entry is there
    // at each call.
    if (changes['isOpen'].firstChange && !this.isOpen) return;
    const event = this.isOpen ? this.didPresent : this.didDismiss;
    // The event is chosen now and sent in a later task, after the change detection that brought
    // the new value has ended.
    setTimeout(() => event.emit());
  }
}

/** Ionic's elements show their text once they are ready; wait for them as a user would. */
async function ready(el: HTMLElement): Promise<void> {
  // An HTML document gives tag names in upper case, hence the prefix.
  const ionic = Array.from(el.querySelectorAll('*')).filter((e) => e.tagName.startsWith('ION-'));
  // An element without `componentOnReady`, such as the one `InlineModal` sits on, gives undefined,
  // which `Promise.all` takes as done.
  await Promise.all(ionic.map((e) => (e as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.()));
}

/**
 * Runs of white space count as one space, so the template's line breaks do not matter; a missing
 * element gives undefined.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Gives up quietly after 200 waits of 5 ms, about a second; the expectation that follows then
 * reports what did not happen.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
};

async function setUp() {
  // One list for the overlay, the requests and the dialogs, so that a test can compare their order
  // across the fakes.
  const calls: string[] = [];
  const user = sessionUser();
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    showLoading: vi.fn(async () => void calls.push('showLoading')),
    hideLoading: vi.fn(async () => void calls.push('hideLoading')),
    gotoPage: vi.fn(async () => true),
    resetForm: vi.fn(),
    clearErrorMessage: vi.fn(),
  };
  // `currentUser` hands out the very record the tests hold. A call made to fail with
  // `mockRejectedValueOnce` skips this implementation of `update`, so it leaves no entry in
  // `calls`.
  const users = {
    currentUser: () => user,
    update: vi.fn(async (body: object): Promise<unknown> => void calls.push(`update ${JSON.stringify(body)}`)),
  };
  const images = { choosePicture: vi.fn(async (_model: object, _options: object): Promise<string | null> => PICTURE) };
  /** Each dialog stays until the test answers it as the user would. */
  const shown: Array<{ snapshot: Partial<DialogValues>; answer(outcome: DialogOutcome): Promise<void> }> = [];
  const dialogs = {
    ok: vi.fn(
      (values: DialogValues) =>
        new Promise<DialogOutcome>((resolve) => {
          calls.push('dialog');
          // The copy keeps what this dialog said: the account forms refill one values object for
          // each dialog, so a plain reference would show the latest texts.
          shown.push({
            snapshot: { ...values },
            answer: async (outcome) => {
              // Only OK runs `okModal`, and before the promise resolves; a tap beside the dialog
              // just resolves.
              if (outcome === 'ok') values.okModal();
              resolve(outcome);
              // Lets the code that awaited the dialog run on before the test looks at the screen.
              await new Promise((r) => setTimeout(r));
            },
          });
        }),
    ),
  };
  // The modal has to be swapped before the component is created, hence the callback. `InlineModal`
  // has the selector `ion-modal`, so the screen's template works unchanged.
  const { fixture, ctrl, el } = accountScreen(
    UserEditCtrl,
    [
      { provide: Application, useValue: app },
      { provide: UserService, useValue: users },
      { provide: ImageService, useValue: images },
      { provide: DialogService, useValue: dialogs },
    ],
    () => TestBed.overrideComponent(UserEditCtrl, { remove: { imports: [IonModal] }, add: { imports: [InlineModal] } }),
  );
  await ready(el);
  // The cast goes through unknown, so the compiler checks neither name against the class: a
  // renamed member would read as undefined here.
  const view = ctrl as unknown as { panelOpen: boolean; user: { emailAddress?: string } };
  // Looked up at each call, since the content exists only while the panel is open.
  const panelBody = () => el.querySelector<HTMLElement>('ion-modal .edit-panel-body');
  /** Opens a panel as the user does, from the screen, and waits until its content is there. */
  const open = async (panel: EditPanel) => {
    // The lines are found by their position: e-mail 0, CPF 1, password 2, phone 3. A line added or
    // moved in the template shifts these numbers, and those in the tests that read the lines.
    const target: Record<EditPanel, () => HTMLElement | null> = {
      picture: () => el.querySelector('.edit-picture'),
      name: () => el.querySelector('.edit-name'),
      email: () => el.querySelectorAll<HTMLElement>('ion-item')[0],
      cpf: () => el.querySelectorAll<HTMLElement>('ion-item')[1],
      password: () => el.querySelectorAll<HTMLElement>('ion-item')[2],
      phone: () => el.querySelectorAll<HTMLElement>('ion-item')[3],
    };
    target[panel]()!.click();
    fixture.detectChanges();
    // Each try refreshes the view, which is what draws the panel. Comparing the panel's name keeps
    // the content of another panel from passing as the one asked for.
    await until(() => {
      fixture.detectChanges();
      return panelBody()?.dataset['panel'] === panel;
    });
    // The panel brings Ionic elements that the wait in `setUp` could not know of.
    await ready(el);
  };
  // Searches the modal only and throws if it holds no row with that label.
  const input = (label: string) => rowInput(el.querySelector('ion-modal')!, label);
  const type = (label: string, text: string) => typeInto(fixture, input(label), text);
  const press = async (selector: '.edit-panel-ok' | '.edit-panel-close') => {
    // `shown` grows through the whole test, so a second press must wait for a dialog beyond those
    // already there.
    const dialogsBefore = shown.length;
    el.querySelector<HTMLElement>(`ion-modal ${selector}`)!.click();
    // Until the panel answers: a dialog, or the panel gone.
    await until(() => shown.length > dialogsBefore || !view.panelOpen);
    // One more turn for promise callbacks still queued, then the view is refreshed.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return { fixture, ctrl, el, view, user, app, users, images, dialogs, shown, calls, open, input, type, press };
}

describe('UserEditCtrl', () => {
  it('shows the session user: picture, name, e-mail, CPF and phone as their masks write them, and the other lines', async () => {
    const { el } = await setUp();
    expect(el.querySelector<HTMLImageElement>('.edit-picture img')!.getAttribute('src')).toBe(
      'https://cdn.example.com/ana.jpg',
    );
    expect(el.querySelector('.edit-name')!.textContent!.trim()).toBe('Ana Lima');
    // The masks turn 12345678901 into 123.456.789-01 and the eleven digits 11987654321 into (11)
    // 98765-4321. The password line shows its name, never a value.
    expect(Array.from(el.querySelectorAll('ion-item .edit-line')).map(text)).toEqual([
      'ana@example.com',
      '123.456.789-01',
      'Senha',
      '(11) 98765-4321',
      'Meus Quivels',
    ]);
    // A screen reader hears what each value is.
    expect(Array.from(el.querySelectorAll('ion-item .visually-hidden')).map(text)).toEqual([
      'Email:',
      'CPF:',
      'Celular:',
    ]);
  });

  it('edits the session user as the user types; the close button sends nothing', async () => {
    const { el, user, open, type, press, users, view, fixture } = await setUp();
    await open('name');
    expect(text(el.querySelector('ion-modal ion-title'))).toBe('Editar Perfil');
    await type('Nome completo', 'Ana Souza');
    // Typing writes to the shared record at once, so the screen behind the panel follows without
    // an OK.
    expect(user.name).toBe('Ana Souza');
    expect(el.querySelector('.edit-name')!.textContent!.trim()).toBe('Ana Souza');
    await press('.edit-panel-close');
    fixture.detectChanges();
    expect(view.panelOpen).toBe(false);
    expect(users.update).not.toHaveBeenCalled();
    // Closing is no undo: the typed name stays in the record although nothing was sent.
    expect(user.name).toBe('Ana Souza');
  });

  // Each panel sends its own field only, under the overlay, and tells the success in a dialog.
  it.each([
    [
      'email',
      'Email',
      'ana.lima@example.com',
      'ana.lima@example.com',
      { emailAddress: 'ana.lima@example.com' },
      'Email alterado',
      'Seu e-mail de acesso foi alterado.',
    ],
    ['cpf', 'CPF', '98765432100', '987.654.321-00', { cpf: '98765432100' }, 'CPF alterado', 'Seu cpf foi alterado.'],
    [
      'phone',
      'Celular',
      '2133334444',
      '(21) 3333-4444',
      { phone: '2133334444' },
      'Celular alterado',
      'Seu celular foi alterado.',
    ],
  ] as const)(
    'the %s panel sends only its field, as digits, and confirms',
    async (panel, label, typed, shownAs, body, title, message) => {
      const { open, type, input, press, calls, shown, view, el } = await setUp();
      await open(panel);
      await type(label, typed);
      // Ten digits take the shorter phone mask, so 2133334444 reads (21) 3333-4444.
      expect(input(label).value).toBe(shownAs);
      await press('.edit-panel-ok');
      // The exact list also proves that the request went out once and that the overlay was told to
      // hide before the dialog opened.
      expect(calls).toEqual(['showLoading', `update ${JSON.stringify(body)}`, 'hideLoading', 'dialog']);
      // The screen's line writes the value as the field did.
      expect(Array.from(el.querySelectorAll('ion-item .edit-line')).map(text)).toContain(shownAs);
      expect(shown[0].snapshot).toMatchObject({ icon: 'check_alert', title, message });
      expect(view.panelOpen).toBe(true);
      // A tap beside the dialog closes only the dialog; its OK closes the panel too.
      await shown[0].answer('backdrop');
      expect(view.panelOpen).toBe(true);
      // The panel is still open with the typed value; its second OK sends the request again and
      // brings the second dialog, `shown[1]`.
      await open(panel);
      await press('.edit-panel-ok');
      await shown[1].answer('ok');
      expect(view.panelOpen).toBe(false);
    },
  );

  it('shows the stored CPF and phone through their masks, and the line names without them', async () => {
    const { open, input, user, fixture, el } = await setUp();
    await open('cpf');
    expect(input('CPF').value).toBe('123.456.789-01');
    // Changes the record directly, past the form, to see the lines without a value.
    user.cpf = undefined;
    user.phone = undefined;
    fixture.detectChanges();
    const lines = Array.from(el.querySelectorAll('ion-item .edit-line')).map(text);
    expect([lines[1], lines[3]]).toEqual(['CPF', 'Celular']);
  });

  it('changes the password only when the confirmation matches', async () => {
    const { open, type, press, users, shown, view, calls } = await setUp();
    await open('password');
    await type('Senha', 'nova-senha');
    await type('Confirmação de senha', 'outra-senha');
    await press('.edit-panel-ok');
    expect(users.update).not.toHaveBeenCalled();
    expect(shown[0].snapshot).toMatchObject({
      icon: 'wrong_alert',
      title: 'Erro',
      message: 'Senha e confirmação de senha não são iguais.',
    });
    expect(view.panelOpen).toBe(true);

    // The panel stayed open, so the new password is still in its field and only the confirmation
    // is typed again.
    await type('Confirmação de senha', 'nova-senha');
    // Empties the array that the fakes write to, dropping the first dialog's entry; a new array
    // would not reach them. `shown` is not emptied, so the next dialog is at index 1.
    calls.length = 0;
    await press('.edit-panel-ok');
    expect(calls).toEqual(['showLoading', 'update {"newPassword":"nova-senha"}', 'hideLoading', 'dialog']);
    expect(shown[1].snapshot).toMatchObject({
      icon: 'check_alert',
      title: 'Senha alterada',
      message: 'Sua senha de acesso foi alterado.',
    });
  });

  it('with nothing typed in either password field sends the request without newPassword', async () => {
    const { open, press, users } = await setUp();
    await open('password');
    // Two empty fields count as equal, so the password check lets this through.
    await press('.edit-panel-ok');
    // This comparison treats an undefined member like an absent one, so the next line checks the
    // JSON, where `newPassword` disappears.
    expect(users.update).toHaveBeenCalledWith({ newPassword: undefined });
    expect(JSON.stringify(users.update.mock.calls[0][0])).toBe('{}');
  });

  it('a refused change shows the failure in "Erro", keeps the panel open with the typed value and the account as saved', async () => {
    const { open, type, input, press, users, shown, view } = await setUp();
    users.update.mockRejectedValueOnce('Este e-mail já está cadastrado.');
    // Read before typing, which overwrites the address in the same record.
    const saved = view.user.emailAddress;
    await open('email');
    await type('Email', 'bob@example.com');
    expect(view.user.emailAddress).toBe('bob@example.com');
    await press('.edit-panel-ok');
    expect(shown[0].snapshot).toMatchObject({
      icon: 'wrong_alert',
      title: 'Erro',
      message: 'Este e-mail já está cadastrado.',
    });
    await shown[0].answer('ok');
    expect(view.panelOpen).toBe(true);
    expect(input('Email').value).toBe('bob@example.com');
    expect(view.user.emailAddress).toBe(saved);
  });

  it.each([
    ['succeeds', null],
    ['fails', 'Falhou'],
  ])(
    'the name panel sends the name without overlay and closes at once; whether it %s is not shown',
    async (_what, failure) => {
      const { open, type, press, users, calls, view, dialogs } = await setUp();
      if (failure) users.update.mockRejectedValueOnce(failure);
      await open('name');
      await type('Nome completo', 'Ana Souza');
      await press('.edit-panel-ok');
      expect(view.panelOpen).toBe(false);
      // Leaves time for a late dialog or overlay; without the wait their absence would prove
      // little.
      await new Promise((r) => setTimeout(r, 5));
      // A refused call is not logged, so the list is empty in that case; the mock itself still
      // knows the body, which the next line checks.
      expect(calls).toEqual(failure ? [] : ['update {"name":"Ana Souza"}']);
      expect(users.update).toHaveBeenCalledWith({ name: 'Ana Souza' });
      expect(dialogs.ok).not.toHaveBeenCalled();
    },
  );

  it('a new picture shows at once and goes to the service only on OK', async () => {
    const { el, user, open, press, images, users, fixture, ctrl } = await setUp();
    await open('picture');
    el.querySelector<HTMLElement>('ion-modal .edit-panel-camera')!.click();
    // Waits for the very promise the screen was given, so the picture is in the form before the
    // view is refreshed.
    await images.choosePicture.mock.results[0].value;
    fixture.detectChanges();
    expect(images.choosePicture.mock.calls[0][1]).toMatchObject({
      titleKey: 'manage.profile.upload-profile-edit-photo',
      quality: 100,
      targetSize: 600,
    });
    expect(user.picture).toBe(PICTURE);
    expect(el.querySelector<HTMLImageElement>('.edit-picture img')!.src).toBe(PICTURE);
    await press('.edit-panel-close');
    expect(users.update).not.toHaveBeenCalled();

    // Closing kept the picture in the record, so opening the panel again and confirming sends it
    // without a new choice.
    ctrl.open('picture');
    await ctrl.ok();
    expect(users.update).toHaveBeenCalledWith({ picture: PICTURE });
  });

  it('the CPF link closes the panel and explains, and "Meus Quivels" leads to the profiles', async () => {
    const { el, open, app, view, fixture } = await setUp();
    await open('cpf');
    el.querySelector<HTMLElement>('ion-modal .edit-why')!.click();
    fixture.detectChanges();
    expect(app.gotoPage).not.toHaveBeenCalled(); // not before the panel is gone
    // The modal reports its dismissal from a timer, and the page change comes after that.
    await until(() => app.gotoPage.mock.calls.length > 0);
    expect(view.panelOpen).toBe(false);
    expect(app.gotoPage).toHaveBeenCalledWith('userRegisterWhy');
    // The fifth line, after the four that open panels. `gotoPage` was already called for the CPF
    // link, so only the last call counts.
    el.querySelectorAll<HTMLElement>('ion-item')[4].click();
    expect(app.gotoPage).toHaveBeenLastCalledWith('app.profileList');
  });
});
