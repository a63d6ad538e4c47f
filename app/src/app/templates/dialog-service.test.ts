/*
 * Drives the dialog service through a fake modal controller that renders the real dialog view, so
 * a click passes through view, fake and service as it would in the app. A test asks for a dialog,
 * flushes so that it gets rendered, acts on the newest state of the fake's list of open modals,
 * and flushes again before it checks the outcome. Labels are matched against the texts of the
 * locale file. The tests cover outcomes, contents, the copying of values and the queue that shows
 * one dialog at a time.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../locales/en.json';
import { DialogOutcome, DialogService } from './dialog-service';
import { DialogKind, DialogValues } from './dialog-values';
import { DialogView } from './dialog-view';

@Component({ template: '' })
class Blank {}

/** Stands in for Ionic's modal controller: renders the view and dismisses like a modal would. */
class FakeModals {
  /**
   * An entry leaves this list when it is dismissed, so the length tells how many dialogs are on
   * show and index 0 is the one that opened first.
   */
  readonly open: Array<{
    el: HTMLElement;
    options: Record<string, unknown>;
    fixture: ComponentFixture<DialogView>;
    dismiss: (role: string) => void;
  }> = [];

  /**
   * Returns just what the service awaits, `present` and `onDidDismiss`, plus the fixture. The
   * entry joins `open` here and not in `present`, so a dialog counts as open from its creation.
   */
  async create(options: { component: typeof DialogView; componentProps: { kind: DialogKind; values: DialogValues } }) {
    const fixture = TestBed.createComponent(options.component);
    fixture.componentRef.setInput('kind', options.componentProps.kind);
    fixture.componentRef.setInput('values', options.componentProps.values);
    let settle!: (v: { role: string }) => void;
    // The executor runs at once, so `settle` is assigned before anything can call it; that is what
    // the `!` on its declaration vouches for.
    const dismissed = new Promise<{ role: string }>((r) => (settle = r));
    const entry = {
      el: fixture.nativeElement as HTMLElement,
      options: options as unknown as Record<string, unknown>,
      fixture,
      // The entry is taken out before the promise settles, so the list is already shorter when the
      // service resumes and opens a waiting dialog.
      dismiss: (role: string) => {
        this.open.splice(this.open.indexOf(entry), 1);
        settle({ role });
      },
    };
    // The view's buttons close through this handle with optional chaining; without it a click
    // would run the OK action but leave the dialog open without any error.
    fixture.componentInstance.modal = {
      dismiss: async (_d?: unknown, role?: string) => (entry.dismiss(role ?? ''), true),
    };
    // The first rendering has to come after both inputs are set, because the view is drawn from
    // `kind` and `values`.
    fixture.detectChanges();
    this.open.push(entry);
    return { present: async () => undefined, onDidDismiss: () => dismissed, fixture };
  }
}

function setUp() {
  TestBed.configureTestingModule({
    imports: [Blank],
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: ModalController, useClass: FakeModals },
    ],
  });
  // The texts are handed over directly, since no loader is configured. Without them the buttons
  // would not carry labels such as "Confirmar", which `press` looks for.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  return { dialogs: TestBed.inject(DialogService), modals: TestBed.inject(ModalController) as unknown as FakeModals };
}

/**
 * A timer callback runs after the pending promise callbacks, so one flush carries the service
 * through its queue, `create` and `present` up to waiting for the dismissal.
 */
const flush = () => new Promise((r) => setTimeout(r));

function buttons(el: HTMLElement): HTMLButtonElement[] {
  return Array.from(el.querySelectorAll('button'));
}

/**
 * Compares the whole trimmed label, and throws with the labels that do exist, so a wrong text
 * fails with a readable reason.
 */
function press(el: HTMLElement, label: string) {
  const button = buttons(el).find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button "${label}" among ${buttons(el).map((b) => b.textContent?.trim())}`);
  button.click();
}

describe('DialogService', () => {
  // `runs` holds the arguments of the single expected `okModal` call, null meaning no call;
  // `closes` is the expected outcome, null meaning the dialog stays open.
  type Case = {
    kind: DialogKind;
    act: string;
    typed?: string;
    okResult?: boolean;
    runs: unknown[] | null;
    closes: DialogOutcome | null;
  };
  const cases: Case[] = [
    { kind: 'confirm', act: 'Confirmar', runs: [], closes: 'ok' },
    { kind: 'confirm', act: 'Confirmar', okResult: false, runs: [], closes: null },
    { kind: 'confirm', act: 'Cancelar', runs: null, closes: 'cancel' },
    { kind: 'confirm', act: 'backdrop', runs: null, closes: 'backdrop' },
    { kind: 'ok', act: 'OK', runs: [], closes: 'ok' },
    { kind: 'ok', act: 'backdrop', runs: null, closes: 'backdrop' },
    { kind: 'input', act: 'Gerar Senha', typed: 'ana@example.com', runs: ['ana@example.com'], closes: 'ok' },
    { kind: 'input', act: 'Gerar Senha', runs: [undefined], closes: 'ok' },
    { kind: 'input', act: 'Cancelar', typed: 'ana@example.com', runs: null, closes: 'cancel' },
  ];

  it.each(cases)(
    '$kind dialog, $act (typed: $typed, okModal → $okResult)',
    async ({ kind, act, typed, okResult, runs, closes }) => {
      const { dialogs, modals } = setUp();
      // Only a missing `okResult` becomes true; an explicit false gets through `??` and keeps the
      // dialog open.
      const okModal = vi.fn((_text?: string) => okResult ?? true);
      let outcome: DialogOutcome | null = null;
      // The service's public methods bear the names of the kinds, so `kind` picks the method to
      // call.
      void dialogs[kind]({
        icon: 'attention_alert',
        title: 'Atenção',
        message: 'Tem certeza?',
        placeholder: 'e-mail',
        okModal,
      }).then((o) => (outcome = o));
      await flush();
      const [{ el, dismiss }] = modals.open;
      // Setting `value` from a script fires no event, so the input event is sent by hand to let
      // the view take over the text. With nothing typed, the view passes undefined rather than an
      // empty string.
      if (typed !== undefined) {
        const field = el.querySelector('input')!;
        field.value = typed;
        field.dispatchEvent(new Event('input'));
      }
      if (act === 'backdrop') dismiss('backdrop');
      else press(el, act);
      await flush();

      // An empty array is truthy, so `runs: []` still expects one call, without arguments: the
      // recorded calls must equal `[[]]`.
      if (runs) expect(okModal.mock.calls).toEqual([runs]);
      else expect(okModal).not.toHaveBeenCalled();
      // `outcome` stays null until the promise settles, so a refused OK is checked here as null
      // and below as one modal still open.
      expect(outcome).toBe(closes);
      expect(modals.open.length).toBe(closes ? 0 : 1);
    },
  );

  it('asks Ionic for a modal that the shaded area closes', async () => {
    const { dialogs, modals } = setUp();
    void dialogs.ok({ icon: '', title: 't', message: '', okModal: () => true });
    await flush();
    expect(modals.open[0].options).toMatchObject({ backdropDismiss: true, showBackdrop: true });
  });

  it('shows the icon, title and message, and gives each kind its buttons', async () => {
    const { dialogs, modals } = setUp();
    const values = {
      icon: 'check_alert',
      title: 'Pronto',
      message: 'Feito.',
      placeholder: 'Seu e-mail',
      okModal: () => true,
    };
    const shown: HTMLElement[] = [];
    for (const kind of ['confirm', 'ok', 'input'] as const) {
      void dialogs[kind](values);
      await flush();
      // A copy is kept because each dialog is dismissed before the next is asked for; the checks
      // below read the three copies together.
      shown.push(modals.open[0].el.cloneNode(true) as HTMLElement);
      modals.open[0].dismiss('backdrop');
      await flush();
    }
    const [confirm, ok, input] = shown;
    expect(confirm.querySelector('img')!.getAttribute('src')).toBe('assets/icons/dialog/check_alert.svg');
    expect(confirm.querySelector('h2')!.textContent).toBe('Pronto');
    expect(confirm.querySelector('p')!.textContent).toBe('Feito.');
    expect(buttons(confirm).map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Confirmar']);
    expect(buttons(ok).map((b) => b.textContent?.trim())).toEqual(['OK']);
    expect(buttons(input).map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Gerar Senha']);
    const field = input.querySelector('input')!;
    expect(field.placeholder).toBe('Seu e-mail');
    expect(field.getAttribute('aria-label')).toBe('Seu e-mail');
    expect(ok.querySelector('input')).toBeNull();
  });

  it('prints the message as plain text, and no empty paragraph without one', async () => {
    const { dialogs, modals } = setUp();
    void dialogs.ok({ icon: 'wrong_alert', title: 'Erro', message: '<b>falhou</b>', okModal: () => true });
    await flush();
    // Had the message been rendered as markup, the tags would be gone and `textContent` would read
    // just "falhou".
    expect(modals.open[0].el.querySelector('p')?.textContent).toBe('<b>falhou</b>');
    modals.open[0].dismiss('ok');
    void dialogs.ok({ icon: 'check_alert', title: 'Pronto', message: '', okModal: () => true });
    await flush();
    expect(modals.open[0].el.querySelector('p')).toBeNull();
  });

  it('keeps what each dialog was asked with, though the screen sets its one values object again for the next', async () => {
    const { dialogs, modals } = setUp();
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const values: DialogValues = { icon: 'attention_alert', title: 'Primeiro', message: 'a', okModal: first };
    void dialogs.confirm(values);
    await flush();
    // Changes the very object the open dialog was asked with. The new icon and title also make the
    // second request a different dialog, so it queues instead of being dropped as a repeat.
    Object.assign(values, { icon: 'check_alert', title: 'Segundo', okModal: second });
    void dialogs.ok(values);
    const open = modals.open[0];
    // Renders again so that a view still tied to the screen's object would now show "Segundo".
    open.fixture.detectChanges();
    expect(open.el.querySelector('h2')!.textContent).toBe('Primeiro');
    expect(open.el.querySelector('img')!.getAttribute('src')).toContain('attention_alert');
    press(open.el, 'Confirmar');
    await flush();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(modals.open.map((m) => m.el.querySelector('h2')!.textContent)).toEqual(['Segundo']);
  });

  it('shows one dialog at a time: another waits for the open one to close, the same one asked again opens nothing', async () => {
    const { dialogs, modals } = setUp();
    const confirmed = vi.fn(() => true);
    // Builds a new object on each call: a repeat is recognised by kind, icon, title and message,
    // not by object identity.
    const question = () => ({ icon: 'attention_alert', title: 'Atenção', message: 'Enviar?', okModal: confirmed });
    const first = dialogs.confirm(question());
    // A double tap: the second asks before the first is even on show, and while it is.
    const second = dialogs.confirm(question());
    await flush();
    const third = dialogs.confirm(question());
    // Both repeats settle while the first dialog is still open, so awaiting them here does not
    // hang.
    expect(await second).toBe('backdrop');
    expect(await third).toBe('backdrop');
    expect(modals.open).toHaveLength(1);

    // An outcome that comes while the question is still closing waits for it.
    const failed = dialogs.ok({ icon: 'wrong_alert', title: 'Erro', message: 'Falhou.', okModal: () => true });
    await flush();
    expect(modals.open).toHaveLength(1);
    press(modals.open[0].el, 'Confirmar');
    // Closing the question releases its key and lets the queue go on, so after the next flush
    // "Erro" is the one dialog on show.
    expect(await first).toBe('ok');
    await flush();
    expect(confirmed).toHaveBeenCalledOnce();
    expect(modals.open.map((m) => m.el.querySelector('h2')!.textContent)).toEqual(['Erro']);
    press(modals.open[0].el, 'OK');
    expect(await failed).toBe('ok');

    // Closed, the question can be asked again.
    void dialogs.confirm(question());
    await flush();
    expect(modals.open).toHaveLength(1);
  });
});
