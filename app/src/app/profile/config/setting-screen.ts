import { Directive, OnDestroy, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Device } from '../../device/device';
import { DeviceService } from '../../device/device-service';
import { FormScreen } from '../../util/forms/form-screen';
import { Logger } from '../../util/logging/logger';
import { LatestOnly } from '../../util/screens/latest-only';
import { ConfigDialogs } from './config-dialogs';
import { ConfigState, ConfigTarget } from './config-target';

/**
 * Base of the screens that change one setting of a tracker: the form of the setting over its
 * screen model `R`, set from the tracker on every showing; the back arrow to the advanced
 * configuration; the "Atenção" question before anything is sent; failures in the "Erro" dialog.
 */
@Directive()
export abstract class SettingScreen<F extends { [K in keyof F]: AbstractControl }, R>
  extends FormScreen<F, R>
  implements OnDestroy
{
  protected readonly devices = inject(DeviceService);
  protected readonly dialogs = inject(ConfigDialogs);
  protected readonly target = new ConfigTarget();
  protected abstract readonly state: ConfigState;
  /** The class name, for the log. */
  protected abstract readonly screenName: string;
  private logger?: Logger;
  /** A failure shows only while the screen that sent the request is still there. */
  private readonly rounds = new LatestOnly();

  /** The screen model's start values for the tracker (an empty record when the profile has none). */
  protected abstract start(device: Device): R;

  protected get log(): Logger {
    return (this.logger ??= this.app.getLogger(this.screenName));
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    const profile = this.target.enter();
    this.prepare(this.start(profile.currentDevice ?? Device.build()));
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.rounds.stop();
  }

  ngOnDestroy(): void {
    this.rounds.stop();
  }

  back(): void {
    void this.app.gotoPage('app.profileConfigAdvanced', this.target.handOn);
  }

  /**
   * Asks before changing the tracker; "Confirmar" runs `confirmed`. Without a tracker nothing is asked or
   * sent; while the setting is on its way, nothing is asked again.
   */
  protected confirmSave(confirmed: (device: Device) => void): void {
    if (this.sending) return;
    const device = this.target.device;
    if (!device) {
      void this.dialogs.attention('profile-config.no-tracker');
      return;
    }
    void this.dialogs.confirm('profile-config.save-message', () => confirmed(device));
  }

  /** Sends the setting through the form base; a failure shows in the "Erro" dialog. */
  protected send(
    request: (record: R) => Promise<unknown>,
    options: { overlay: boolean; done?: () => void },
  ): Promise<boolean> {
    const round = this.rounds.start();
    return this.submit(request, {
      overlay: options.overlay,
      done: options.done,
      failed: (failure) => {
        if (round.isLatest()) this.dialogs.failure(this.state, failure);
      },
    });
  }
}
