import { Injectable, inject } from '@angular/core';
import { ResolveEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Application } from './application';
import { NotificationService } from './notification/notification-service';
import { AppInfo } from './platform/app-info';
import { User } from './user/user';
import { UserService } from './user/user-service';
import { failureText } from './util/logging/failure-text';
import { LatestOnly } from './util/screens/latest-only';

/**
 * The shell above every screen: the session user, the unread count and the version shown in the
 * side menu. All three are fetched again before each screen is shown, and only then.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationCtrl {
  private readonly app = inject(Application);
  private readonly users = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly appInfo = inject(AppInfo);

  user: User | null = null;
  unreadNotifications = 0;
  version = '';

  /** Only the answers of the latest refresh count. */
  private readonly rounds = new LatestOnly();

  constructor() {
    // Made at start-up, before the first screen: every screen's navigation refreshes it.
    inject(Router)
      .events.pipe(filter((e) => e instanceof ResolveEnd))
      .subscribe(() => this.refresh());
  }

  refresh(): void {
    const round = this.rounds.start();
    this.user = this.users.currentUser();
    this.unreadNotifications = 0;
    this.version = '';
    if (this.users.isUserLoggedIn()) {
      this.notifications.getUnreadCount().then(
        (envelope) => {
          if (round.isLatest()) this.unreadNotifications = Number(envelope.result) || 0;
        },
        (e: unknown) => console.log('Error: ' + failureText(e)),
      );
    }
    this.appInfo.version().then(
      (version) => {
        if (round.isLatest()) this.version = version ?? '';
      },
      (e: unknown) => console.log('Error: ' + failureText(e)),
    );
  }

  /** The badge text beside "Notificações"; '' hides the badge. */
  get unreadBadge(): string {
    const n = this.unreadNotifications;
    if (!(n > 0)) return '';
    return n > 99 ? '+99' : String(n);
  }

  async logout(): Promise<void> {
    await this.users.logout();
    this.app.gotoLoginPage();
  }

  async showTutorial(): Promise<void> {
    await this.app.setTutorialRead(false);
    await this.app.gotoTutorialPage();
  }

  gotoStartPage(): void {
    this.app.gotoStartPage(false);
  }
}
