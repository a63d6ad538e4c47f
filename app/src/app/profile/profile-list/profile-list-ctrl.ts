import { Component, ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Application } from '../../application';
import { ScreenState } from '../../screen-map';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { ListItem } from '../../templates/list-screen/list-item';
import { ListScreen } from '../../templates/list-screen/list-screen';
import { RoundIconButton } from '../../templates/round-icon-button';
import { failureText } from '../../util/logging/failure-text';
import { screenLoad } from '../../util/screens/screen-load';
import { Profile } from '../profile';
import { KindProfile, ProfileService } from '../profile-service';
import { maskAfterHold } from './delete-mask';
import { LongPress, LongPressSource } from './long-press';
import { FailureDialog } from '../../templates/failure-dialog';
import { PROFILE_TILE_COLUMNS, PROFILE_TILE_HEIGHT, ProfileTile } from './profile-tile';

/** A tile of the grid: a profile, or the last tile that adds one. */
export type ProfileListTile = KindProfile | 'add';

let instances = 0;

/**
 * "Meus Quivels": every profile of the user as a tile. A tap opens the profile's configuration; a
 * long press (or the context menu from the keyboard) on a profile without a tracker shows its
 * delete mask; the last tile adds a profile or a tracker. Shown inside the shell and, by its
 * address, as a full screen.
 */
@Component({
  selector: 'app-profile-list',
  imports: [ListScreen, ListItem, ProfileTile, LongPress, RoundIconButton, TranslatePipe],
  templateUrl: './profile-list-ctrl.html',
  styleUrl: './profile-grid.css',
})
export class ProfileListCtrl {
  private readonly app = inject(Application);
  private readonly service = inject(ProfileService);
  private readonly dialogs = inject(DialogService);
  private readonly failures = inject(FailureDialog);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /** The same screen serves `app.profileList` and `profileList`. */
  private readonly state: ScreenState =
    (inject(ActivatedRoute, { optional: true })?.snapshot.data['state'] as ScreenState | undefined) ??
    'app.profileList';
  private readonly log = this.app.getLogger('ProfileListCtrl');
  private readonly loads = screenLoad();

  profiles: KindProfile[] = [];
  /** The profile whose tile shows the delete mask, or null. */
  masked: KindProfile | null = null;
  /** The text of the last failure. */
  errorMessage = '';

  /** The profiles followed by the "Adicionar" tile. */
  protected tiles: ProfileListTile[] = ['add'];
  protected readonly tileHeight = PROFILE_TILE_HEIGHT;
  protected readonly columns = PROFILE_TILE_COLUMNS;
  protected readonly hintId = `profile-list-hint-${++instances}`;
  protected readonly byTile = (tile: ProfileListTile): unknown => (tile === 'add' ? tile : (tile.id ?? tile));
  /** The values of the dialog on show. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  async ionViewWillEnter(): Promise<void> {
    this.log.debug('beforeEnter start ...');
    this.show([]);
    await this.load();
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.loads.stop();
  }

  edit(profile: KindProfile): void {
    void this.app.gotoPage('app.profileConfig', { profile });
  }

  onHold(profile: KindProfile, source: LongPressSource = 'pointer'): void {
    this.masked = maskAfterHold(this.masked, profile);
    // From the keyboard the delete button is the next thing to reach.
    if (this.masked && source === 'menu') {
      afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('.tile-delete')?.focus(), {
        injector: this.injector,
      });
    }
  }

  exclude(profile: KindProfile): void {
    Object.assign(this.dialog, {
      icon: 'attention_alert',
      title: this.text('profile-list.delete-title'),
      message: this.text('profile-list.delete-message'),
      okModal: () => {
        void this.remove(profile);
        return true;
      },
    });
    void this.dialogs.confirm(this.dialog);
  }

  add(): void {
    void this.app.gotoPage('app.profileDeviceAdd');
  }

  close(): void {
    void this.app.gotoPage('app.map');
  }

  /** Reads the list anew; a failure keeps what the list showed. Drawn anew, no tile shows the mask. */
  private async load(): Promise<void> {
    await this.loads.load(
      () => this.service.getAll(),
      (envelope) => this.show(envelope.result ?? []),
      { failed: (failure) => this.fail(failure) },
    );
  }

  private async remove(profile: KindProfile): Promise<void> {
    await this.loads.load(
      () => this.service.deleteProfile((Profile.build(profile) as Profile).getDeleteModel()),
      () => this.load(),
      { failed: (failure) => this.fail(failure) },
    );
  }

  private show(profiles: KindProfile[]): void {
    this.profiles = profiles;
    this.tiles = [...profiles, 'add'];
    this.masked = null;
  }

  private fail(failure: unknown): void {
    this.errorMessage = this.failures.text(failure);
    this.log.debug('Error: ' + failureText(failure));
    this.failures.report(this.state, failure);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
