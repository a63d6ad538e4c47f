import { Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  locateOutline,
  powerOutline,
  pulseOutline,
  radioOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons';
import { FormField } from '../../../util/forms/form-field';
import { FormValues } from '../../../util/forms/form-screen';
import { G_SENSITIVITY, GSensorCommand } from '../g-sensor';
import { SettingHeader } from '../setting-header';
import { SettingScreen } from '../setting-screen';
import { inRange, numberOrEmpty } from '../setting-values';
import {
  CUSTOM_BOUNDS,
  CustomConfig,
  customConfigBody,
  emptyCustomConfig,
  nothingToSend,
  sensitivityRule,
  sensorChosen,
  withinBounds,
} from './custom-config';

type CustomFields = { [K in keyof CustomConfig]: FormControl<CustomConfig[K]> };

let screens = 0;

/**
 * "Parâmetros": any of six settings in one full configuration. What the user leaves untouched
 * goes as null and stays as it is on the tracker; the checkmark shows while every field is
 * valid and something has been chosen. On success the map opens.
 */
@Component({
  selector: 'app-profile-custom',
  imports: [ReactiveFormsModule, IonContent, IonIcon, IonInput, TranslatePipe, FormField, SettingHeader],
  templateUrl: './profile-custom-ctrl.html',
  styleUrl: './profile-custom-ctrl.css',
})
export class ProfileCustomCtrl extends SettingScreen<CustomFields, CustomConfig> {
  protected readonly state = 'app.profileCustom';
  protected readonly screenName = 'ProfileCustomCtrl';
  /** The g-sensor choices, for the template. */
  protected get choice(): typeof GSensorCommand {
    return GSensorCommand;
  }
  /** Prefix of the element ids of this screen. */
  protected readonly ids = `custom-${++screens}`;
  protected readonly form = new FormGroup<CustomFields>(
    {
      updateInterval: new FormControl<number | null>(null, withinBounds(CUSTOM_BOUNDS.interval)),
      enableLbs: new FormControl<boolean | null>(null),
      speedLimit: new FormControl<number | null>(null, withinBounds(CUSTOM_BOUNDS.speed)),
      disableSpeedLimit: new FormControl(false, { nonNullable: true }),
      blockOff: new FormControl<boolean | null>(null),
      geofenceRadius: new FormControl<number | null>(null, withinBounds(CUSTOM_BOUNDS.radius)),
      disableGeofence: new FormControl(false, { nonNullable: true }),
      gSensorMode: new FormControl<GSensorCommand>(GSensorCommand.Ignore, { nonNullable: true }),
      gSensitivity: new FormControl<number | null>(null),
    },
    { validators: sensitivityRule },
  );

  constructor() {
    super();
    addIcons({ timeOutline, radioOutline, speedometerOutline, powerOutline, locateOutline, pulseOutline });
    const c = this.form.controls;
    // Typing a valid limit or radius clears its "Desligar"; a valid level with no choice picks the fall sensor.
    c.speedLimit.valueChanges.pipe(takeUntilDestroyed()).subscribe((speed) => {
      if (inRange(speed, CUSTOM_BOUNDS.speed.min, CUSTOM_BOUNDS.speed.max)) c.disableSpeedLimit.setValue(false);
    });
    c.geofenceRadius.valueChanges.pipe(takeUntilDestroyed()).subscribe((radius) => {
      if (inRange(radius, CUSTOM_BOUNDS.radius.min, CUSTOM_BOUNDS.radius.max)) c.disableGeofence.setValue(false);
    });
    c.gSensitivity.valueChanges.pipe(takeUntilDestroyed()).subscribe((level) => {
      if (inRange(level, G_SENSITIVITY.min, G_SENSITIVITY.max) && !sensorChosen(c.gSensorMode.value)) {
        c.gSensorMode.setValue(GSensorCommand.FallDownMode);
      }
    });
  }

  protected start(): CustomConfig {
    return emptyCustomConfig();
  }

  protected fromRecord(config: CustomConfig): FormValues<CustomFields> {
    return { ...config };
  }

  protected toRecord(values: FormValues<CustomFields>, config: CustomConfig): void {
    Object.assign(config, values);
  }

  protected canSave(): boolean {
    return this.form.valid && !nothingToSend(this.form.getRawValue());
  }

  /** The speed or fence field holds a valid value above 0. */
  protected isOn(field: 'speedLimit' | 'geofenceRadius'): boolean {
    const control = this.form.controls[field];
    return control.valid && (numberOrEmpty(control.value) ?? 0) > 0;
  }

  /** "Ligar"/"Desligar" of LBS and "Bloquear"/"Desbloquear": the value, or unset when it was already set. */
  protected toggle(field: 'enableLbs' | 'blockOff', value: boolean): void {
    const control = this.form.controls[field];
    control.setValue(control.value === value ? null : value);
  }

  /** "Desligar" of the speed limit or the fence: the mark toggles and the field empties. */
  protected switchOff(mark: 'disableSpeedLimit' | 'disableGeofence', field: 'speedLimit' | 'geofenceRadius'): void {
    const c = this.form.controls;
    c[mark].setValue(!c[mark].value);
    c[field].setValue(null);
  }

  /** "Sensor de Queda" or "Modo Despertar", starting from the least sensitive level. */
  protected chooseSensor(mode: typeof GSensorCommand.FallDownMode | typeof GSensorCommand.WakeMode): void {
    const c = this.form.controls;
    c.gSensorMode.setValue(mode);
    if (numberOrEmpty(c.gSensitivity.value) === null) c.gSensitivity.setValue(G_SENSITIVITY.min);
  }

  /** The g-sensor's "Desligar": off, or no choice when it was off; the level empties. */
  protected sensorOff(): void {
    const c = this.form.controls;
    c.gSensorMode.setValue(c.gSensorMode.value === GSensorCommand.Off ? GSensorCommand.Ignore : GSensorCommand.Off);
    c.gSensitivity.setValue(null);
  }

  save(): void {
    if (this.form.invalid) {
      void this.dialogs.attention('profile-custom.invalid');
      return;
    }
    if (nothingToSend(this.form.getRawValue())) return;
    this.confirmSave((device) => {
      void this.send((config) => this.devices.fullConfig(customConfigBody(device, config)), {
        overlay: false,
        done: () => void this.app.gotoPage('app.map'),
      });
    });
  }
}
