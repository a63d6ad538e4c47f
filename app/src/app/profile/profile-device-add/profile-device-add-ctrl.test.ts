/*
 * Renders the add screen with real locale texts and a stubbed `Application`, then checks the
 * visible texts and where each button leads. Navigation is only recorded, so no other screen is
 * opened.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { ProfileDeviceAddCtrl } from './profile-device-add-ctrl';

describe('ProfileDeviceAddCtrl', () => {
  it('offers a profile alone, a new tracker and the way back to the list', () => {
    // Returns a promise like an asynchronous navigation, while the mock keeps the arguments of
    // each call.
    const app = { gotoPage: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'en' }), { provide: Application, useValue: app }],
    });
    // The texts are loaded before the component is created, so the first `detectChanges` already
    // renders them instead of the bare keys.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(ProfileDeviceAddCtrl);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const options = Array.from(page.querySelectorAll<HTMLButtonElement>('button.option'));

    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Adicionar');
    expect(page.querySelector('h1')?.textContent?.trim()).toBe('PRESSIONE PARA ADICIONAR');
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Perfil', 'Dispositivo']);
    expect(page.querySelector('p')?.textContent).toContain('vinculado a um dispositivo que esteja ativo');

    options[0].click();
    options[1].click();
    page.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    // Comparing the whole call list checks three things at once: the targets, their order
    // (profile, tracker, back) and that no further navigation happened.
    expect(app.gotoPage.mock.calls).toEqual([
      // The profile-only flow carries an empty tracker record, which stands for no tracker.
      ['profileCategory', { device: expect.objectContaining({ id: '', serial: '' }), isEdit: true }],
      ['activateSimCard'],
      ['app.profileList'],
    ]);
  });
});
