/*
 * Checks the alert list's class on its own, without rendering its template, against fakes for the
 * service, the dialogs, the overlay and the router. The fakes write into one shared calls array,
 * so a test can assert the order of overlay, request and dialog across them. Service answers come
 * from queues given to setUp, one entry for each request. The tests cover loading, the two bulk
 * actions with their failures, leaving the screen during a load, and a failure while another
 * navigation is under way.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { Notification } from '../notification';
import { NotificationService } from '../notification-service';
import { NotificationCtrl } from './notification-ctrl';

/**
 * Waits for a timer, which runs after the pending promise callbacks. Needed where the screen
 * starts work without returning its promise, as removeAll does.
 */
const flush = () => new Promise((r) => setTimeout(r));

const envelope = (result: unknown) => ({ success: true, result, error: null, unAuthorizedRequest: false });
/**
 * Ids count from 1, so alerts('a', 'b') gives ids 1 and 2.
 */
const alerts = (...messages: string[]) => messages.map((message, i) => ({ id: i + 1, type: 5, message }));

/** Each request answers from its own queue: a value resolves, an `{ fail }` rejects. */
type Answer = unknown | { fail: unknown };

function setUp(answers: Partial<Record<'getAll' | 'markAllAsRead' | 'removeAll', Answer[]>> = {}) {
  const calls: string[] = [];
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    showLoading: vi.fn(async () => void calls.push('show')),
    hideLoading: vi.fn(async () => void calls.push('hide')),
    gotoPage: vi.fn(async () => true),
  };
  const request = (name: keyof typeof answers) =>
    vi.fn(async () => {
      // Logged before the answer is awaited, so calls shows when a request was sent, not when it
      // was answered.
      calls.push(name);
      // An empty queue answers with a null result, which the screen reads as an empty list. A
      // queued promise is awaited here too, so a test can hold an answer back.
      const next: unknown = await (answers[name]?.shift() ?? envelope(null));
      if (typeof next === 'object' && next !== null && 'fail' in next) throw next.fail;
      return next;
    });
  const service = {
    getAll: request('getAll'),
    markAllAsRead: request('markAllAsRead'),
    removeAll: request('removeAll'),
  };
  // The screen refills one dialog object for every dialog, so a later one overwrites the values of
  // an earlier one. The snapshot keeps what was shown at opening; values stays the live object,
  // through which a test can run okModal.
  const opened: Array<{ kind: string; values: DialogValues; snapshot: DialogValues }> = [];
  const open = (kind: string) =>
    vi.fn(async (values: DialogValues) => {
      calls.push(`dialog:${kind}`);
      opened.push({ kind, values, snapshot: { ...values } });
      return 'ok' as const;
    });
  const dialogs = { ok: open('ok'), confirm: open('confirm') };
  const router = { currentNavigation: vi.fn((): unknown => null), serializeUrl: (url: unknown) => String(url) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: NotificationService, useValue: service },
      { provide: DialogService, useValue: dialogs },
      { provide: Router, useValue: router },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  // The constructor and field initialisers call inject, which needs an injection context.
  const ctrl = TestBed.runInInjectionContext(() => new NotificationCtrl());
  const messages = () => ctrl.notifications.map((n) => n.message);
  return { ctrl, app, service, opened, calls, router, messages };
}

/** "Apagar tudo" confirmed, or "Marcar todas como lidas". */
const ACTIONS = [
  {
    name: 'Marcar todas como lidas',
    request: 'markAllAsRead' as const,
    run: async (ctrl: NotificationCtrl) => ctrl.markAllAsRead(),
    before: [] as string[],
  },
  {
    name: 'Apagar tudo, confirmed',
    request: 'removeAll' as const,
    run: async (ctrl: NotificationCtrl, opened: ReturnType<typeof setUp>['opened']) => {
      ctrl.removeAll();
      // The fake confirm never runs okModal, so the tap on the confirming button is played by
      // hand. It returns true at once, while the deletion goes on in the background until flush.
      expect(opened.at(-1)!.values.okModal()).toBe(true);
      await flush();
    },
    before: ['dialog:confirm'],
  },
];

describe('NotificationCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts every showing from an empty list and fills it in the service order', async () => {
    const { ctrl, calls, messages } = setUp({ getAll: [envelope(alerts('a', 'b')), envelope(alerts('c', 'b', 'a'))] });
    await ctrl.ionViewWillEnter();
    expect(calls).toEqual(['show', 'getAll', 'hide']);
    expect(messages()).toEqual(['a', 'b']);
    expect(ctrl.notifications[0]).toBeInstanceOf(Notification);

    // Not awaited yet: the list is emptied before the first wait, so the old rows are gone while
    // the new answer is still pending.
    const again = ctrl.ionViewWillEnter();
    expect(ctrl.notifications).toEqual([]);
    await again;
    expect(messages()).toEqual(['c', 'b', 'a']);
  });

  it('a failed load shows the empty list, keeps the text and puts it in the "Erro" dialog', async () => {
    // The first load fills the list, so the empty list after the failure proves that entering
    // cleared it.
    const { ctrl, calls, opened } = setUp({ getAll: [envelope(alerts('a')), { fail: 'Serviço indisponível' }] });
    await ctrl.ionViewWillEnter();
    await ctrl.ionViewWillEnter();
    expect(ctrl.notifications).toEqual([]);
    expect(ctrl.errorMessage).toBe('Serviço indisponível');
    // The overlay is hidden before the error dialog opens.
    expect(calls.slice(-4)).toEqual(['show', 'getAll', 'hide', 'dialog:ok']);
    expect(opened[0].snapshot).toMatchObject({ icon: 'wrong_alert', title: 'Erro', message: 'Serviço indisponível' });
  });

  describe.each(ACTIONS)('$name', ({ request, run, before }) => {
    it('sends the request with the overlay, then reloads the list', async () => {
      const { ctrl, calls, opened, messages } = setUp({ getAll: [envelope(alerts('a', 'b')), envelope([])] });
      await ctrl.ionViewWillEnter();
      // Emptied in place, because the fakes keep pushing into this same array; what remains is the
      // action's own trace.
      calls.length = 0;
      await run(ctrl, opened);
      // The action and the reload each have their own overlay pair, and the reload starts after
      // the action's overlay is hidden.
      expect(calls).toEqual([...before, 'show', request, 'hide', 'show', 'getAll', 'hide']);
      expect(messages()).toEqual([]);
      expect(ctrl.errorMessage).toBe('');
    });

    it('a refusal keeps the list as it was and reloads nothing', async () => {
      const { ctrl, calls, opened, messages } = setUp({
        getAll: [envelope(alerts('a', 'b'))],
        [request]: [{ fail: 'Não foi possível' }],
      });
      await ctrl.ionViewWillEnter();
      calls.length = 0;
      await run(ctrl, opened);
      // No getAll follows, since the reload runs only after the action succeeded.
      expect(calls).toEqual([...before, 'show', request, 'hide', 'dialog:ok']);
      expect(messages()).toEqual(['a', 'b']);
      expect(ctrl.errorMessage).toBe('Não foi possível');
      // The last dialog is the error one; for "Apagar tudo" the confirmation was opened before it.
      expect(opened.at(-1)!.snapshot).toMatchObject({ title: 'Erro', message: 'Não foi possível' });
    });

    it('a failed reload after the action keeps the list as it was', async () => {
      const failure = { status: 0, statusText: 'Unknown Error' };
      const { ctrl, opened, messages } = setUp({ getAll: [envelope(alerts('a', 'b')), { fail: failure }] });
      await ctrl.ionViewWillEnter();
      await run(ctrl, opened);
      // The action calls reload directly, not ionViewWillEnter, so the list is not emptied first
      // and the failed read leaves "a" and "b" in place.
      expect(messages()).toEqual(['a', 'b']);
      // A failure object with status 0 carries no text for the user, so the general service text
      // is shown instead.
      expect(ctrl.errorMessage).toBe(en.failure['service-fault']);
      expect(opened.at(-1)!.snapshot.message).toBe(en.failure['service-fault']);
    });
  });

  it('asks before deleting everything; "Cancelar" sends nothing', async () => {
    const { ctrl, calls, opened, service } = setUp();
    ctrl.removeAll();
    expect(opened[0].kind).toBe('confirm');
    expect(opened[0].snapshot).toMatchObject({
      icon: 'attention_alert',
      title: 'Atenção',
      message: 'Todas as notificações serão apagadas e não poderão ser mais vistas. Deseja continuar?',
    });
    // Cancelling only closes the dialog: okModal is never run.
    await flush();
    expect(service.removeAll).not.toHaveBeenCalled();
    expect(calls).toEqual(['dialog:confirm']);
  });

  it('opens an item with its own record and closes to the map', async () => {
    const { ctrl, app } = setUp({ getAll: [envelope(alerts('a', 'b'))] });
    await ctrl.ionViewWillEnter();
    ctrl.open(ctrl.notifications[1]);
    expect(app.gotoPage).toHaveBeenLastCalledWith('app.notificationDetails', { notification: ctrl.notifications[1] });
    ctrl.close();
    expect(app.gotoPage).toHaveBeenLastCalledWith('app.map');
  });

  it.each([
    ['a list', envelope(alerts('old'))],
    ['a failure', { fail: 'Serviço indisponível' }],
  ])('drops %s that arrives after the screen was left, or after a newer read', async (_case, late) => {
    // Assigned inside the promise below; calling it releases the first getAll answer, which until
    // then stays pending.
    let answer!: () => void;
    const { ctrl, app, calls, messages } = setUp({
      getAll: [new Promise<void>((r) => (answer = r)).then(() => late), envelope(alerts('new'))],
    });
    const first = ctrl.ionViewWillEnter();
    // Leaving stops the load under way, and the second entry then starts a newer one that finishes
    // before the first is answered.
    ctrl.ionViewDidLeave();
    const second = ctrl.ionViewWillEnter();
    await second;
    answer();
    await first;
    expect(messages()).toEqual(['new']);
    // In the failure row, the late rejection leaves no error text and opens no dialog.
    expect([ctrl.errorMessage, calls.filter((c) => c.startsWith('dialog'))]).toEqual(['', []]);
    // Two loads, two hides: the dropped load does not leave its overlay standing.
    expect(app.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('opens no dialog when the app is already on its way to another screen', async () => {
    const { ctrl, router, calls } = setUp({ getAll: [{ fail: 'Sessão expirada' }] });
    // Stands for a navigation to the log-in screen already under way. The failure text is still
    // kept, but a dialog would open over a screen that is being left.
    router.currentNavigation.mockReturnValue({ extractedUrl: '/login' });
    await ctrl.ionViewWillEnter();
    expect(ctrl.errorMessage).toBe('Sessão expirada');
    expect(calls).toEqual(['show', 'getAll', 'hide']);
  });
});
