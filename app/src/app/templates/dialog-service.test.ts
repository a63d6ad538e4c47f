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
  readonly open: Array<{
    el: HTMLElement;
    options: Record<string, unknown>;
    fixture: ComponentFixture<DialogView>;
    dismiss: (role: string) => void;
  }> = [];

  async create(options: { component: typeof DialogView; componentProps: { kind: DialogKind; values: DialogValues } }) {
    const fixture = TestBed.createComponent(options.component);
    fixture.componentRef.setInput('kind', options.componentProps.kind);
    fixture.componentRef.setInput('values', options.componentProps.values);
    let settle!: (v: { role: string }) => void;
    const dismissed = new Promise<{ role: string }>((r) => (settle = r));
    const entry = {
      el: fixture.nativeElement as HTMLElement,
      options: options as unknown as Record<string, unknown>,
      fixture,
      dismiss: (role: string) => {
        this.open.splice(this.open.indexOf(entry), 1);
        settle({ role });
      },
    };
    fixture.componentInstance.modal = {
      dismiss: async (_d?: unknown, role?: string) => (entry.dismiss(role ?? ''), true),
    };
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
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  return { dialogs: TestBed.inject(DialogService), modals: TestBed.inject(ModalController) as unknown as FakeModals };
}

const flush = () => new Promise((r) => setTimeout(r));

function buttons(el: HTMLElement): HTMLButtonElement[] {
  return Array.from(el.querySelectorAll('button'));
}

function press(el: HTMLElement, label: string) {
  const button = buttons(el).find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button "${label}" among ${buttons(el).map((b) => b.textContent?.trim())}`);
  button.click();
}

describe('DialogService', () => {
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
      const okModal = vi.fn((_text?: string) => okResult ?? true);
      let outcome: DialogOutcome | null = null;
      void dialogs[kind]({
        icon: 'attention_alert',
        title: 'Atenção',
        message: 'Tem certeza?',
        placeholder: 'e-mail',
        okModal,
      }).then((o) => (outcome = o));
      await flush();
      const [{ el, dismiss }] = modals.open;
      if (typed !== undefined) {
        const field = el.querySelector('input')!;
        field.value = typed;
        field.dispatchEvent(new Event('input'));
      }
      if (act === 'backdrop') dismiss('backdrop');
      else press(el, act);
      await flush();

      if (runs) expect(okModal.mock.calls).toEqual([runs]);
      else expect(okModal).not.toHaveBeenCalled();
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
    void dialogs.confirm(values);
    void dialogs.ok(values);
    void dialogs.input(values);
    await flush();
    const [confirm, ok, input] = modals.open.map((m) => m.el);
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
    void dialogs.ok({ icon: 'check_alert', title: 'Pronto', message: '', okModal: () => true });
    await flush();
    expect(modals.open[0].el.querySelector('p')?.textContent).toBe('<b>falhou</b>');
    expect(modals.open[1].el.querySelector('p')).toBeNull();
  });

  it('reads the screen values live, so a second dialog set up on the same object changes the first', async () => {
    const { dialogs, modals } = setUp();
    const values: DialogValues = { icon: 'attention_alert', title: 'Primeiro', message: 'a', okModal: () => true };
    void dialogs.confirm(values);
    await flush();
    values.title = 'Segundo';
    values.icon = 'check_alert';
    void dialogs.ok(values);
    await flush();
    const first = modals.open[0];
    first.fixture.detectChanges();
    expect(modals.open.length).toBe(2);
    expect(first.el.querySelector('h2')!.textContent).toBe('Segundo');
    expect(first.el.querySelector('img')!.getAttribute('src')).toContain('check_alert');
  });
});
