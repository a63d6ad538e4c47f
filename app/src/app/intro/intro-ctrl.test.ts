/*
 * Renders the real introduction screen with the real English texts and mocks only the application
 * and the browser. Tests click buttons by their visible label or call the Ionic page hooks by
 * hand, because no router outlet is there to fire them. What they watch is mainly when
 * `setInitialRun(false)` is called, which decides whether the next start shows the introduction
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../locales/en.json';
import { WEB_PAGES } from '../../config/app-settings';
import { Application } from '../application';
import { SystemBrowser } from '../platform/system-browser';
import { IntroCtrl } from './intro-ctrl';

function setUp() {
  const app = {
    // The component asks for its logger in a field initializer, so this must exist before the
    // component is created.
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    setInitialRun: vi.fn(async () => undefined),
    gotoPage: vi.fn(async () => undefined),
  };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: SystemBrowser, useValue: browser },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(IntroCtrl);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label. The `!` hides a missing button from the type checker, so a
  // changed text shows up as an error at `click`.
  const button = (label: string) =>
    Array.from(el.querySelectorAll('button')).find((b) => b.textContent?.trim() === label)!;
  return { fixture, app, browser, el, button };
}

describe('IntroCtrl', () => {
  it('shows the four slides with their titles and the two buttons on the last', () => {
    const { el, button } = setUp();
    expect(Array.from(el.querySelectorAll('h1')).map((h) => h.textContent)).toEqual([
      'OBRIGADO POR BAIXAR NOSSO APLICATIVO ME QUIVEL',
      'MULTIFUNCIONAL',
      'O QUE PODEMOS FAZER POR VOCÊ?',
      'VOCÊ PERTO MESMO LONGE',
    ]);
    expect(el.querySelectorAll('swiper-slide')[3].querySelectorAll('button').length).toBe(2);
    expect(button('Eu não tenho o QUIVEL GPS')).toBeTruthy();
  });

  it('opens the products page without leaving, so the flag stays', () => {
    const { app, browser, button } = setUp();
    // Opening the products page fires no leave hook, so the introduction still counts as unseen.
    button('Eu não tenho o QUIVEL GPS').click();
    expect(browser.open).toHaveBeenCalledWith(WEB_PAGES.products);
    expect(app.setInitialRun).not.toHaveBeenCalled();
  });

  it('goes to the log-in screen, and leaving clears the first-run flag', () => {
    const { fixture, app, button } = setUp();
    button('Eu já tenho o QUIVEL GPS').click();
    expect(app.gotoPage).toHaveBeenCalledWith('login');
    fixture.componentInstance.ionViewDidLeave();
    expect(app.setInitialRun).toHaveBeenCalledWith(false);
  });

  it('starts again at the first slide each time it is about to show', () => {
    const { fixture, el } = setUp();
    const slideTo = vi.fn();
    // An own property on the element stands in for the swiper instance, which the component looks
    // up at each call. Index 3 places the user on the last slide, and `slideTo(0, 0)` must jump to
    // the first without animation.
    Object.defineProperty(el.querySelector('swiper-container')!, 'swiper', {
      value: { slideTo, activeIndex: 3 },
      configurable: true,
    });
    fixture.componentInstance.ionViewWillEnter();
    expect(slideTo).toHaveBeenCalledWith(0, 0);
  });

  it('clears the flag when the screen is destroyed by any other way out', () => {
    const { fixture, app } = setUp();
    // Destroying the fixture runs only `ngOnDestroy`, neither of the Ionic leave hooks, so this
    // covers the last of the three places that clear the flag.
    fixture.destroy();
    expect(app.setInitialRun).toHaveBeenCalledWith(false);
  });
});
