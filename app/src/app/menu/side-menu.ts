import { Component, ViewChild, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  createOutline,
  documentTextOutline,
  helpBuoyOutline,
  logOutOutline,
  mapOutline,
  notificationsOutline,
  pawOutline,
  schoolOutline,
} from 'ionicons/icons';
import { WEB_PAGES } from '../../config/app-settings';
import { Application } from '../application';
import { ApplicationCtrl } from '../application-ctrl';
import { SystemBrowser } from '../platform/system-browser';
import { ScreenState, StateWithoutRequiredParams } from '../screen-map';

/**
 * The close calls find the menu by this id, and `menuId` offers the same value to the template;
 * the two must stay equal.
 */
export const MENU_ID = 'app-menu';

/** What the shell's outlet says once a screen is shown (Ionic's stack event, the part read here). */
export interface ScreenShown {
  enteringView: { element: HTMLElement };
}

/** The shell of the logged-in screens: the side menu beside (or over) one content area. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.css',
  imports: [
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonBadge,
    IonIcon,
    IonRouterOutlet,
    TranslatePipe,
  ],
})
export class SideMenu {
  protected readonly shell = inject(ApplicationCtrl);
  private readonly app = inject(Application);
  private readonly browser = inject(SystemBrowser);
  private readonly menu = inject(MenuController);

  /**
   * Undefined until the view has been created, which is why `updateMenuState` reaches it with
   * `?.`.
   */
  @ViewChild(IonRouterOutlet) outlet?: IonRouterOutlet;

  protected readonly menuId = MENU_ID;
  protected readonly placeholder = 'assets/menu/user-placeholder.svg';
  /**
   * Off on a screen that has a previous screen and shows its own back button, which leads away
   * instead. Read from the screen shown, not from the steps that led there: a screen without a back
   * button (the map) always keeps the menu, however it was reached.
   */
  protected menuDisabled = false;

  constructor() {
    addIcons({
      createOutline,
      documentTextOutline,
      helpBuoyOutline,
      logOutOutline,
      mapOutline,
      notificationsOutline,
      pawOutline,
      schoolOutline,
    });
  }

  protected screenShown(event: ScreenShown): void {
    const ownBackButton = !!event.enteringView.element.querySelector('ion-back-button');
    this.menuDisabled = ownBackButton && !!this.outlet?.canGoBack();
  }

  /**
   * The caller decides about the menu, since not every part of the user area closes it. Without a
   * session user nothing is opened, though the menu still closes if asked to.
   */
  protected editUser(options: { closeMenu: boolean }): void {
    if (options.closeMenu) void this.menu.close(MENU_ID);
    const user = this.shell.user;
    if (user) void this.app.gotoPage('app.userEdit', { user });
  }

  /**
   * The type admits just the states that can be opened without parameters, because none are passed
   * on.
   */
  protected goto(state: StateWithoutRequiredParams & ScreenState): void {
    void this.menu.close(MENU_ID);
    void this.app.gotoPage(state);
  }

  protected tutorial(): void {
    void this.menu.close(MENU_ID);
    void this.shell.showTutorial();
  }

  protected open(page: 'terms' | 'support'): void {
    void this.menu.close(MENU_ID);
    void this.browser.open(page === 'terms' ? WEB_PAGES.terms : WEB_PAGES.support);
  }

  /**
   * Unlike the other entries, this one leaves the menu as it is.
   */
  protected logout(): void {
    void this.shell.logout();
  }
}
