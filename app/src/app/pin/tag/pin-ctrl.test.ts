/*
 * Renders the first tag screen with a fake application and one found tracker, checks its texts,
 * then taps both arrows and compares the records handed to `gotoPage`. The point of the last part
 * is identity: the screen works on its own copy of the tracker and gives that same copy to either
 * neighbour.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ScreenParams } from '../../screen-params';
import { PinCtrl } from './pin-ctrl';

describe('PinCtrl', () => {
  it('says what the tag is for and hands a record of the tracker found back and forward', () => {
    const app = {
      getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
      gotoPage: vi.fn(async (_state: string, _params?: unknown) => true),
    };
    const found = Device.build({ id: 41, serial: 'DS06150101' });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: Application, useValue: app },
        { provide: ScreenParams, useValue: { get: () => found } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(PinCtrl);
    // Called by hand, as no Ionic outlet fires it; until then `device` is an empty record.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => el.querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim();
    expect(text('ion-title')).toBe('Registro PIN');
    // Checked apart from the text, because `text` collapses whitespace and would not reveal a lost
    // line break.
    expect(el.querySelector('h1 br')).not.toBeNull();
    expect(text('h1')).toBe('MEDALHA PIN PARA UMA AJUDINHA A MAIS');
    expect(text('p')).toBe(
      'A medalha PIN serve para aumentar a chance de contato caso o seu QUIVEL GPS esteja sem bateria ou danificado em uma situação de perda.',
    );

    (el.querySelector('ion-button.pin-forward') as HTMLElement).click();
    (el.querySelector('ion-button.pin-back') as HTMLElement).click();
    // The calls are unpacked in tap order: forward first, then back.
    const [[forward, ahead], [back, behind]] = app.gotoPage.mock.calls as [string, { device: Device }][];
    expect([forward, back]).toEqual(['pinRegister', 'activateDeviceId']);
    // `ionViewWillEnter` passes the parameter through `Device.build`, which yields a new object
    // with the same id and serial.
    expect(ahead.device).not.toBe(found);
    expect(ahead.device).toMatchObject({ id: 41, serial: 'DS06150101' });
    expect(behind.device).toBe(ahead.device);
  });
});
