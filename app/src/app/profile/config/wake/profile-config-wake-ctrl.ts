import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { Device } from '../../../device/device';
import { FormRow } from '../../../templates/form-row/form-row';
import { FormField } from '../../../util/forms/form-field';
import { FormValues } from '../../../util/forms/form-screen';
import { G_SENSITIVITY, GSensorCommand, gSensorPair } from '../g-sensor';
import { SensibilityFields } from '../sensibility/profile-config-sensibility-ctrl';
import { SettingHeader } from '../setting-header';
import { SettingScreen } from '../setting-screen';
import { inRange, numberOrEmpty } from '../setting-values';

/** The level and the switch of the wake mode. */
export interface WakeModel {
  sensibility: number | null;
  sensibilityEnable: boolean;
}

/** The full configuration that changes the g-sensor alone: wake mode with the level, or the g-sensor off. */
export function wakeModeBody(device: Device, model: WakeModel) {
  const pair = gSensorPair(model.sensibilityEnable ? GSensorCommand.WakeMode : GSensorCommand.Off, model.sensibility);
  return device.getFullConfigModel(null, null, pair.mode, pair.sensitivity, null, null, null);
}

/**
 * The tracker's wake mode: on with a sensitivity level, or the g-sensor off. It goes as a full
 * configuration in which every other setting is left as it is.
 */
@Component({
  selector: 'app-profile-config-wake',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonToggle, TranslatePipe, FormRow, FormField, SettingHeader],
  templateUrl: '../sensitivity-setting.html',
  styleUrls: ['../setting.css'],
})
export class ProfileConfigWakeCtrl extends SettingScreen<SensibilityFields, WakeModel> {
  protected readonly state = 'app.profileConfigWake';
  protected readonly screenName = 'ProfileConfigWakeCtrl';
  protected readonly textKey = 'profile-config.wake-text';
  protected readonly titleKey = 'profile-config.wake-title';
  protected readonly form = new FormGroup<SensibilityFields>({
    sensibility: new FormControl<number | null>(null),
    sensibilityEnable: new FormControl(false, { nonNullable: true }),
  });

  protected start(device: Device): WakeModel {
    return { sensibility: null, sensibilityEnable: device.fallDown };
  }

  protected fromRecord(model: WakeModel): FormValues<SensibilityFields> {
    return { sensibility: model.sensibility, sensibilityEnable: model.sensibilityEnable };
  }

  protected toRecord(values: FormValues<SensibilityFields>, model: WakeModel): void {
    model.sensibility = numberOrEmpty(values.sensibility);
    model.sensibilityEnable = values.sensibilityEnable;
  }

  protected canSave(): boolean {
    return true;
  }

  /** The wake mode needs a level from 1 to 5; switched off, the level does not matter. */
  save(): void {
    const { sensibility, sensibilityEnable } = this.form.getRawValue();
    if (sensibilityEnable && !inRange(sensibility, G_SENSITIVITY.min, G_SENSITIVITY.max)) {
      void this.dialogs.attention('profile-custom.invalid');
      return;
    }
    this.confirmSave((device) => {
      void this.send((model) => this.devices.fullConfig(wakeModeBody(device, model)), { overlay: false });
    });
  }
}
