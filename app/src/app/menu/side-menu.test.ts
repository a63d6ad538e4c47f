import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { WEB_PAGES } from '../../config/app-settings';
import { Application } from '../application';
import { ApplicationCtrl } from '../application-ctrl';
import { SystemBrowser } from '../platform/system-browser';
import { SideMenu } from './side-menu';

/** The protected handlers, as the template calls them. */
interface MenuHandlers {
  goto(state: string): void;
  editUser(options: { closeMenu: boolean }): void;
  open(page: 'terms' | 'support'): void;
  tutorial(): void;
  logout(): void;
}

function setUp() {
  const app = { gotoPage: vi.fn() };
  const menu = { close: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  const shell = {
    user: { name: 'Maria' },
    showTutorial: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Application, useValue: app },
      { provide: MenuController, useValue: menu },
      { provide: SystemBrowser, useValue: browser },
      { provide: ApplicationCtrl, useValue: shell },
      { provide: Router, useValue: { events: new Subject() } },
    ],
  });
  const side = TestBed.runInInjectionContext(() => new SideMenu()) as unknown as MenuHandlers;
  return { side, app, menu, browser, shell };
}

describe('SideMenu', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('goes to its destinations and closes the menu; the account screen gets the session user', () => {
    const { side, app, menu, shell } = setUp();
    side.goto('app.map');
    expect(app.gotoPage).toHaveBeenCalledWith('app.map');
    expect(menu.close).toHaveBeenCalledTimes(1);
    side.editUser({ closeMenu: false });
    expect(app.gotoPage).toHaveBeenLastCalledWith('app.userEdit', { user: shell.user });
  });

  it('keeps the menu open for the picture and name, closes it for the edit sign', () => {
    const { side, menu } = setUp();
    side.editUser({ closeMenu: false });
    expect(menu.close).not.toHaveBeenCalled();
    side.editUser({ closeMenu: true });
    expect(menu.close).toHaveBeenCalledTimes(1);
  });

  it('opens the terms and support pages in the system browser', () => {
    const { side, browser } = setUp();
    side.open('terms');
    side.open('support');
    expect(browser.open.mock.calls).toEqual([[WEB_PAGES.terms], [WEB_PAGES.support]]);
  });

  it('hands tutorial and log out to the shell, log out without closing the menu', () => {
    const { side, shell, menu } = setUp();
    side.tutorial();
    expect(shell.showTutorial).toHaveBeenCalled();
    menu.close.mockClear();
    side.logout();
    expect(shell.logout).toHaveBeenCalled();
    expect(menu.close).not.toHaveBeenCalled();
  });
});
