/*
 * Renders the side menu with the English translation table loaded and plain stubs in place of the
 * application, the Ionic menu controller, the system browser and the shell. `setUp` builds the
 * component and hands back those stubs with two helpers, `render` and `entry`, which run change
 * detection before they look at the page. The cases change the shell stub or click an entry found
 * by its visible label, then check the page or the calls the stubs received.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../locales/en.json';
import { WEB_PAGES } from '../../config/app-settings';
import { Application } from '../application';
import { ApplicationCtrl } from '../application-ctrl';
import { SystemBrowser } from '../platform/system-browser';
import { SideMenu } from './side-menu';

/**
 * Has to equal the component's own `placeholder`, which is protected and so cannot be read from
 * here.
 */
const PLACEHOLDER = 'assets/menu/user-placeholder.svg';

/** Ionic's elements show their text once they are ready; wait for them as a user would. */
async function ready(el: HTMLElement): Promise<HTMLElement> {
  // HTML elements report `tagName` in upper case, hence the upper-case prefix.
  const ionic = Array.from(el.querySelectorAll('*')).filter((e) => e.tagName.startsWith('ION-'));
  // An element without `componentOnReady` gives undefined here, which `Promise.all` takes as
  // already settled.
  await Promise.all(ionic.map((e) => (e as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.()));
  return el;
}

/**
 * `shellState` is spread last, so a case overrides just the fields it names: `{
 * unreadNotifications: 100 }` keeps the user "Maria" and the empty version. `unreadBadge` is
 * copied as a property descriptor rather than a value, so it is worked out from the stub's own
 * fields whenever it is read.
 */
async function setUp(shellState: { user?: object | null; unreadNotifications?: number; version?: string } = {}) {
  const app = { gotoPage: vi.fn() };
  const menu = { close: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  const shell = {
    user: { name: 'Maria', picture: '' } as object | null,
    unreadNotifications: 0,
    version: '',
    showTutorial: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    ...shellState,
  };
  // The badge text follows the shell's own rule.
  Object.defineProperty(
    shell,
    'unreadBadge',
    Object.getOwnPropertyDescriptor(ApplicationCtrl.prototype, 'unreadBadge')!,
  );
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: MenuController, useValue: menu },
      { provide: SystemBrowser, useValue: browser },
      { provide: ApplicationCtrl, useValue: shell },
    ],
  });
  // Loaded before the component is created, so the first render finds the texts; without a table
  // ngx-translate would show the bare keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(SideMenu);
  const el = fixture.nativeElement as HTMLElement;
  // The comma runs change detection first and then returns the promise of `ready`, so a caller
  // that awaits it sees the shell's present state.
  const render = () => (fixture.detectChanges(), ready(el));
  // The trimmed label has to match exactly. A label that is not in the menu gives undefined behind
  // the `!`, and the case then fails where it first uses the item.
  const entry = async (label: string) =>
    Array.from((await render()).querySelectorAll<HTMLElement>('ion-item')).find(
      (item) => item.querySelector('ion-label')?.textContent?.trim() === label,
    )!;
  await render();
  return { app, menu, browser, shell, render, entry };
}

describe('SideMenu', () => {
  // The split pane asks for the screen width; jsdom has no media queries.
  const noMediaQueries = (query: string) =>
    ({ matches: false, media: query, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
  // In place before a component is created, because the split pane asks while it loads. `matches:
  // false` answers each query as a screen too narrow for the pane.
  beforeAll(() => vi.stubGlobal('matchMedia', noMediaQueries));
  afterAll(() => vi.unstubAllGlobals());
  // Each case configures the module anew with its own stubs, which TestBed refuses once it has
  // been instantiated.
  afterEach(() => TestBed.resetTestingModule());

  it('lists the destinations under their dividers', async () => {
    const { render } = await setUp();
    // One selector list covers labels and dividers, and `querySelectorAll` answers in document
    // order, so the comparison below checks the grouping as well as the texts.
    const lines = Array.from((await render()).querySelectorAll('ion-item ion-label, ion-item-divider')).map((e) =>
      e.textContent!.trim(),
    );
    expect(lines).toEqual([
      'Notificações',
      'Mapa',
      'QUIVEL',
      'Meus Quivels',
      'MAIS',
      'Tutorial',
      'Termos Legais',
      'Suporte',
      'Log out',
    ]);
  });

  it('shows the user name, and the placeholder until the user has a picture', async () => {
    const { render, shell } = await setUp();
    expect((await render()).querySelector('.menu-name')!.textContent!.trim()).toBe('Maria');
    expect((await render()).querySelector('.menu-picture img')!.getAttribute('src')).toBe(PLACEHOLDER);
    // A new object on the shell is enough: the next render takes the picture from it.
    shell.user = { name: 'Maria', picture: 'data:image/jpeg;base64,AAAA' };
    expect((await render()).querySelector('.menu-picture img')!.getAttribute('src')).toBe(
      'data:image/jpeg;base64,AAAA',
    );
  });

  // 99 is the last count shown as it is; from 100 on the text stays "+99", and 0 shows no badge at
  // all.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '+99'],
  ])('with %s unread notifications the badge reads %s', async (count, badge) => {
    const { entry } = await setUp({ unreadNotifications: count });
    const shown = (await entry('Notificações')).querySelector('[data-testid="unread-badge"]');
    // With no badge the optional chain ends in undefined; `?? null` makes it comparable with the
    // null in the table.
    expect(shown?.textContent?.trim() ?? null).toBe(badge);
  });

  it('shows the version line only once the platform has told the version', async () => {
    const { render, shell } = await setUp();
    expect((await render()).querySelector('.menu-version')).toBeNull();
    shell.version = '2.1.0';
    expect((await render()).querySelector('.menu-version')!.textContent!.trim()).toBe('Versão 2.1.0');
  });

  it.each([
    ['Notificações', 'app.notification'],
    ['Mapa', 'app.map'],
    ['Meus Quivels', 'app.profileList'],
  ])('"%s" closes the menu and opens %s', async (label, state) => {
    const { entry, app, menu } = await setUp();
    (await entry(label)).click();
    // The click handler starts both calls before it returns, so nothing has to be awaited between
    // the click and these checks.
    expect(menu.close).toHaveBeenCalledTimes(1);
    expect(app.gotoPage).toHaveBeenCalledWith(state);
  });

  it('opens the account screen with the session user: the picture and name keep the menu open, the edit sign closes it', async () => {
    const { render, app, menu, shell } = await setUp();
    const el = await render();
    for (const part of ['.menu-picture', '.menu-name']) el.querySelector<HTMLElement>(part)!.click();
    // Checked before the edit sign is clicked, so the single close counted below can come from
    // that click alone.
    expect(menu.close).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('.menu-edit')!.click();
    expect(menu.close).toHaveBeenCalledTimes(1);
    // Three clicks, three equal calls: the parts differ in whether they close the menu, not in
    // where they lead.
    expect(app.gotoPage.mock.calls).toEqual(Array(3).fill(['app.userEdit', { user: shell.user }]));
  });

  it('opens the terms and support pages in the system browser, closing the menu', async () => {
    const { entry, browser, menu } = await setUp();
    (await entry('Termos Legais')).click();
    (await entry('Suporte')).click();
    // Comparing the whole call list also fixes the order and rules out extra arguments.
    expect(browser.open.mock.calls).toEqual([[WEB_PAGES.terms], [WEB_PAGES.support]]);
    expect(menu.close).toHaveBeenCalledTimes(2);
  });

  it('hands "Tutorial" to the shell with the menu closed, and "Log out" with the menu left as it is', async () => {
    const { entry, shell, menu } = await setUp();
    (await entry('Tutorial')).click();
    expect(shell.showTutorial).toHaveBeenCalled();
    expect(menu.close).toHaveBeenCalledTimes(1);
    (await entry('Log out')).click();
    expect(shell.logout).toHaveBeenCalled();
    // Still the one close from "Tutorial"; "Log out" added none.
    expect(menu.close).toHaveBeenCalledTimes(1);
  });

  it('gives every icon-only control a Portuguese name', async () => {
    // An empty name leaves no user text that could name a button, so `aria-label` has to do it.
    const { render } = await setUp({ user: { name: '', picture: '' } });
    for (const button of Array.from((await render()).querySelectorAll('.menu-user button'))) {
      expect(button.getAttribute('aria-label')).toBe('Editar conta');
    }
  });
});
