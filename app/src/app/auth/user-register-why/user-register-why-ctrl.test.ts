/*
 * Renders the real explanation screen with fakes for the application front and Ionic's navigation
 * controller. It checks the full text, then clicks the back element twice: once with a previous
 * screen to return to and once without. The second click depends on the first, since both run on
 * the same fixture and the same call records.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { NavController } from '@ionic/angular/nav-controller';
import { Application } from '../../application';
import { UserRegisterWhyCtrl } from './user-register-why-ctrl';

describe('UserRegisterWhyCtrl', () => {
  it('explains the CPF and the phone in six paragraphs, and goes back to the screen that asked', async () => {
    // Both fakes resolve to true by default; for pop that means a previous screen was there to go
    // back to.
    const app = { gotoPage: vi.fn(async () => true) };
    const nav = { pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: Application, useValue: app },
        { provide: NavController, useValue: nav },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(UserRegisterWhyCtrl);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // An exact match in document order: a missing, extra or moved heading or paragraph fails it,
    // as does changed spacing.
    expect(Array.from(el.querySelectorAll('main h2, main p')).map((p) => p.textContent)).toEqual([
      'Por que informar seu CPF?',
      'Para se cadastrar não há obrigatoriedade de preenchimento do campo CPF.',
      'Solicitamos pois trata-se da melhor forma de relacionar o seu cadastro a você, inibindopossibilidades de falsificadores e clones, além de ser importante no momento de recuperar sua senha, pois poderemos encontrar facilmente seu cadastro e lhe enviar uma senha provisória.',
      'Por que informar seu Celular?',
      'Para se cadastrar não há obrigatoriedade de preenchimento do campo Celular.',
      'Solicitamos pois com seu número móvel será possível o envio de alertas através de SMS, uma forma adicional já que pode estar sem internet em algum momento.',
    ]);
    (el.querySelector('.why-back') as HTMLElement).click();
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledOnce());
    // Checked only after pop has been seen, since a successful pop must not also open the
    // registration form.
    expect(app.gotoPage).not.toHaveBeenCalled();
    // Opened by its address: the registration form.
    nav.pop.mockResolvedValueOnce(false);
    // This time pop resolves to false, once, so the screen has to fall back to gotoPage. Exactly
    // one call in total also confirms that the first click added none.
    (el.querySelector('.why-back') as HTMLElement).click();
    await vi.waitFor(() => expect(app.gotoPage).toHaveBeenCalledExactlyOnceWith('userRegister'));
  });
});
