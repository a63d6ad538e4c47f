/*
 * Checks the alert detail screen as a rendered component, with the service, the dialogs, the
 * navigation and the parameters replaced by fakes. For one incoming alert, setUp returns the
 * component, its fakes and two helpers: show runs the two entering hooks in order, and text reads
 * a rendered field by its test id. The tests follow the mark-as-read request and what is displayed
 * around it, then the ways out to the list and to the map. Labels such as "Lido" come from
 * en.json, loaded under the key en.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { Notification } from '../notification';
import { NotificationService } from '../notification-service';
import { NotificationDetailsCtrl } from './notification-details-ctrl';

function setUp(param: Notification | null, markAsRead: () => Promise<unknown> = async () => ({ success: true })) {
  const nav = { pop: vi.fn(async () => true) };
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async () => true),
  };
  const service = { markAsRead: vi.fn(markAsRead) };
  const dialogs = { ok: vi.fn(async () => 'ok' as const) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: NotificationService, useValue: service },
      { provide: DialogService, useValue: dialogs },
      { provide: ScreenParams, useValue: { get: (name: string) => (name === 'notification' ? param : null) } },
      { provide: Router, useValue: { currentNavigation: () => null } },
      { provide: NavController, useValue: nav },
    ],
  });
  // The texts must be in place before the component is created, as the assertions read rendered
  // labels.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(NotificationDetailsCtrl);
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  /** What Ionic does around showing the screen. */
  const show = async () => {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // Read between the two hooks, because ionViewDidEnter sets read to true before it waits for
    // the service; afterwards the incoming state is no longer on screen.
    const before = text('read');
    await fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return before;
  };
  return { fixture, ctrl: fixture.componentInstance, app, service, dialogs, nav, text, show };
}

const alert = (read: boolean) =>
  Notification.build({ id: 41, type: 5, message: 'Botão SOS pressionado', read, serial: 'DS06150001' });

describe('NotificationDetailsCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [false, 'Não Lido'],
    [true, 'Lido'],
  ])('a notification read %s (shown "%s" at first) is marked read on showing', async (read, first) => {
    const param = alert(read);
    const { ctrl, service, text, show } = setUp(param);
    expect(await show()).toBe(first);
    // Sent for both rows: an alert that arrives already read is marked as well.
    expect(service.markAsRead).toHaveBeenCalledExactlyOnceWith({ Id: 41, MarkAsRead: true });
    expect(text('read')).toBe('Lido');
    expect(text('message')).toBe('Botão SOS pressionado');
    expect(text('serial')).toBe('DeviceID: DS06150001');
    // The screen works on its own copy, built afresh at every showing.
    expect(ctrl.notification).not.toBe(param);
    // In the false row the screen sets read to true on its copy, while the record handed over by
    // the list stays false.
    expect(param.read).toBe(read);
  });

  it('marks again on every visit', async () => {
    const { service, show } = setUp(alert(true));
    await show();
    await show();
    expect(service.markAsRead).toHaveBeenCalledTimes(2);
  });

  it('a failed mark keeps "Lido", keeps the text and puts it in the "Erro" dialog', async () => {
    // The rejection comes after the screen has set read, and nothing sets it back, so "Lido"
    // stays.
    const { ctrl, dialogs, text, show } = setUp(alert(false), async () => Promise.reject('Notificação não encontrada'));
    await show();
    expect(text('read')).toBe('Lido');
    expect(ctrl.errorMessage).toBe('Notificação não encontrada');
    expect(dialogs.ok).toHaveBeenCalledWith(
      expect.objectContaining({ icon: 'wrong_alert', title: 'Erro', message: 'Notificação não encontrada' }),
    );
  });

  it('closes back to the list; opened by its address, to the list', async () => {
    const { ctrl, app, nav } = setUp(alert(false));
    await ctrl.close();
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(app.gotoPage).not.toHaveBeenCalled();
    // A pop that resolves to false means there was no screen to go back to, so close falls through
    // to gotoPage. The first close got true and stopped there.
    nav.pop.mockResolvedValueOnce(false);
    await ctrl.close();
    expect(app.gotoPage).toHaveBeenCalledExactlyOnceWith('app.notification');
  });

  // Each false row fails one condition of showsTracker: type 6 is excluded by number, the empty
  // serial names no tracker, and type 9 has no icon class.
  it.each([
    [5, 'DS06150001', true],
    [3, 'DS06150002', true],
    [6, 'DS06150001', false],
    [5, '', false],
    [9, 'DS06150001', false],
  ])('an alert of type %i from tracker "%s" offers the way to it on the map: %s', async (type, serial, offered) => {
    const { fixture, app, show } = setUp(Notification.build({ id: 41, type, message: 'Alerta', serial }));
    await show();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.details-map');
    expect(button?.textContent?.trim() ?? null).toBe(offered ? 'Ver no mapa' : null);
    button?.click();
    // Without a button the optional click does nothing, so the expected list of calls is empty.
    expect(app.gotoPage.mock.calls).toEqual(offered ? [['app.map', { serial }]] : []);
  });
});
