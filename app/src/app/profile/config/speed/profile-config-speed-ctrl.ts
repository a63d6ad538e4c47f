/*
 * Edits the tracker's speed limit, a number with a switch, on top of the shared setting screen.
 * The tracker's single limit value is split into a limit and a switch on entry, and the model
 * keeps a second copy of both as the saved state. The checkmark depends on comparing the form with
 * that copy. A confirmed save picks the on request, the off request or no request at all, then
 * takes the form's values as the new saved state.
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
import { filled, inRange, numberOrEmpty } from '../setting-values';

/** Speed limits the screen offers to save, in km/h. */
export const SPEED_RANGE = { min: 10, max: 300 } as const;

type SpeedFields = { speed: FormControl<number | null>; overspeedEnable: FormControl<boolean> };

/** The limit and its switch as shown, and as last saved (`stateSpeed`, `stateEnable`). */
export interface SpeedModel {
  speed: number | null;
  overspeedEnable: boolean;
  stateSpeed: number | null;
  stateEnable: boolean;
}

/** The tracker's speed limit: on with a limit, or off. */
@Component({
  selector: 'app-profile-config-speed',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonToggle, TranslatePipe, FormRow, FormField, SettingHeader],
  templateUrl: './profile-config-speed-ctrl.html',
  styleUrls: ['../setting.css'],
})
export class ProfileConfigSpeedCtrl extends SettingScreen<SpeedFields, SpeedModel> {
  protected readonly state = 'app.profileConfigSpeed';
  protected readonly screenName = 'ProfileConfigSpeedCtrl';
  protected readonly form = new FormGroup<SpeedFields>({
    speed: new FormControl<number | null>(null),
    overspeedEnable: new FormControl(false, { nonNullable: true }),
  });

  protected start(device: Device): SpeedModel {
    // A limit of 0 or less means there is none. 80 opens as 80 with the switch on; 0 opens as an
    // empty field with the switch off.
    const speed = device.speedLimit > 0 ? device.speedLimit : null;
    return { speed, overspeedEnable: speed !== null, stateSpeed: speed, stateEnable: speed !== null };
  }

  protected fromRecord(model: SpeedModel): FormValues<SpeedFields> {
    return { speed: model.speed, overspeedEnable: model.overspeedEnable };
  }

  protected toRecord(values: FormValues<SpeedFields>, model: SpeedModel): void {
    model.speed = numberOrEmpty(values.speed);
    model.overspeedEnable = values.overspeedEnable;
  }

  /** A new limit in range while the switch is on, or the switch moved. */
  protected canSave(): boolean {
    // Before the first entry there is no record, and so no saved state to compare with.
    if (!this.record) return false;
    const { speed, overspeedEnable } = this.form.getRawValue();
    // With 80 saved and the switch on, 120 counts as new, while 350 is out of range and 80 is
    // unchanged. An emptied field is never in range, so clearing the limit does not count as a new
    // one.
    const newLimit =
      overspeedEnable &&
      inRange(speed, SPEED_RANGE.min, SPEED_RANGE.max) &&
      numberOrEmpty(speed) !== this.record.stateSpeed;
    return newLimit || overspeedEnable !== this.record.stateEnable;
  }

  save(): void {
    if (!this.canSave()) return;
    this.confirmSave((device) => this.apply(device));
  }

  /**
   * Reached only through the confirmation, with the tracker that was current when the question was
   * asked.
   */
  private apply(device: Device): void {
    const { speed, overspeedEnable } = this.form.getRawValue();
    if (overspeedEnable && !filled(speed)) {
      // Nothing to switch on without a limit.
      this.form.controls.overspeedEnable.setValue(false);
    } else if (overspeedEnable) {
      void this.send((model) => this.devices.setOverspeedTurnOn(device.getOverspeedOnModel(model.speed)), {
        overlay: true,
      });
    } else {
      // Switching off needs no limit, so the off model is built from the device alone.
      void this.send(() => this.devices.setOverspeedTurnOff(device.getOverspeedOffModel()), { overlay: true });
    }
    // Saved: the checkmark hides until the next change.
    const saved = this.form.getRawValue();
    // The form is read again after the branches because the first one may have put the switch
    // back. On with an empty field ends here as null and off, so the checkmark has no difference
    // left to show.
    this.record.stateSpeed = numberOrEmpty(saved.speed);
    this.record.stateEnable = saved.overspeedEnable;
  }
}
