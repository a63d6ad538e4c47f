/*
 * Edits the fall sensor of the profile's tracker on top of the shared setting screen. Each entry
 * builds a fresh model from the tracker, the form shows it, and a save goes through the
 * confirmation question before one of two device calls is made. The switch is kept twice, as shown
 * and as last saved, and the difference between the two decides whether there is something to
 * save.
 */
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
import { SettingHeader } from '../setting-header';
import { SettingScreen } from '../setting-screen';
import { filled, numberOrEmpty } from '../setting-values';

export type SensibilityFields = { sensibility: FormControl<number | null>; sensibilityEnable: FormControl<boolean> };

/** The level and the switch as shown, and the switch as last saved (`stateSensibility`). */
export interface SensibilityModel {
  sensibility: number | null;
  sensibilityEnable: boolean;
  stateSensibility: boolean;
}

/** The tracker's fall sensor: on with a sensitivity level, or off. */
@Component({
  selector: 'app-profile-config-sensibility',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonToggle, TranslatePipe, FormRow, FormField, SettingHeader],
  templateUrl: '../sensitivity-setting.html',
  styleUrls: ['../setting.css'],
})
export class ProfileConfigSensibilityCtrl extends SettingScreen<SensibilityFields, SensibilityModel> {
  protected readonly state = 'app.profileConfigSensibility';
  protected readonly screenName = 'ProfileConfigSensibilityCtrl';
  protected readonly textKey = 'profile-config.fall-text';
  protected readonly titleKey = 'profile-config.fall-title';
  protected readonly form = new FormGroup<SensibilityFields>({
    sensibility: new FormControl<number | null>(null),
    sensibilityEnable: new FormControl(false, { nonNullable: true }),
  });

  /**
   * The tracker gives only on or off here, so the level starts empty even when the sensor is on.
   * Both copies of the switch start equal, which means a freshly opened screen offers nothing to
   * save.
   */
  protected start(device: Device): SensibilityModel {
    return { sensibility: null, sensibilityEnable: device.fallDown, stateSensibility: device.fallDown };
  }

  protected fromRecord(model: SensibilityModel): FormValues<SensibilityFields> {
    return { sensibility: model.sensibility, sensibilityEnable: model.sensibilityEnable };
  }

  protected toRecord(values: FormValues<SensibilityFields>, model: SensibilityModel): void {
    // Text that is not a number reaches the form as NaN and is stored as null, the same as an
    // empty field.
    model.sensibility = numberOrEmpty(values.sensibility);
    model.sensibilityEnable = values.sensibilityEnable;
  }

  /** The switch moved, or a level is typed while it is on. */
  protected canSave(): boolean {
    // There is no saved switch to compare with until the first entry has prepared the record.
    if (!this.record) return false;
    const { sensibility, sensibilityEnable } = this.form.getRawValue();
    // With the saved switch off, level 3 alone gives false, and turning the switch on gives true.
    // After that save the switches agree, but the level keeps the result true until it is emptied
    // or the switch goes off and that is saved.
    return sensibilityEnable !== this.record.stateSensibility || (filled(sensibility) && sensibilityEnable);
  }

  save(): void {
    if (!this.canSave()) return;
    // Runs only after the question is confirmed and with a tracker present, so a cancelled
    // question leaves the saved switch as it was.
    this.confirmSave((device) => {
      const on = this.form.controls.sensibilityEnable.value;
      // Saved: the checkmark hides until the switch moves again.
      this.record.stateSensibility = on;
      if (on) {
        // An empty level goes as it is: the service answers what it expects.
        void this.send((model) => this.devices.setFallDownTurnOn(device.id, model.sensibility ?? ''), {
          overlay: false,
        });
      } else {
        void this.send(() => this.devices.setFallDownTurnOff(device.id), { overlay: false });
      }
    });
  }
}
