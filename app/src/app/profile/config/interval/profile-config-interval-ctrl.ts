/*
 * Collects an upload interval and a capture count and sends them to the tracker as one request.
 * The base class works with a model, and the overrides here supply an empty one and copy values
 * between it and the form. Saving checks that both fields are filled, asks for confirmation, and
 * only then builds the request from the model.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Device } from '../../../device/device';
import { FormRow } from '../../../templates/form-row/form-row';
import { FormField } from '../../../util/forms/form-field';
import { FormValues } from '../../../util/forms/form-screen';
import { SettingHeader } from '../setting-header';
import { SettingScreen } from '../setting-screen';
import { filled, numberOrEmpty } from '../setting-values';

type IntervalFields = { interval: FormControl<number | null>; capture: FormControl<number | null> };

/** Upload every `interval` seconds, `capture` positions a time. */
export interface IntervalModel {
  interval: number | null;
  capture: number | null;
}

/**
 * The upload interval and the positions captured a time. The ranges in the notes are advice:
 * the typed values are sent as they are.
 */
@Component({
  selector: 'app-profile-config-interval',
  imports: [ReactiveFormsModule, IonContent, IonInput, TranslatePipe, FormRow, FormField, SettingHeader],
  templateUrl: './profile-config-interval-ctrl.html',
  styleUrls: ['../setting.css'],
})
export class ProfileConfigIntervalCtrl extends SettingScreen<IntervalFields, IntervalModel> {
  protected readonly state = 'app.profileConfigInterval';
  protected readonly screenName = 'ProfileConfigIntervalCtrl';
  /**
   * No validators here, so a value outside the advised range never makes the form invalid; being
   * filled is the only condition for saving.
   */
  protected readonly form = new FormGroup<IntervalFields>({
    interval: new FormControl<number | null>(null),
    capture: new FormControl<number | null>(null),
  });

  protected start(): IntervalModel {
    return { interval: null, capture: null };
  }

  protected fromRecord(model: IntervalModel): FormValues<IntervalFields> {
    return { interval: model.interval, capture: model.capture };
  }

  protected toRecord(values: FormValues<IntervalFields>, model: IntervalModel): void {
    // The model gets a number or null from each field, whatever form the input left the value in.
    model.interval = numberOrEmpty(values.interval);
    model.capture = numberOrEmpty(values.capture);
  }

  /** Both fields are filled. */
  protected canSave(): boolean {
    const { interval, capture } = this.form.getRawValue();
    return filled(interval) && filled(capture);
  }

  save(): void {
    // Ends before the confirmation dialog opens when a field is still empty.
    if (!this.canSave()) return;
    this.confirmSave((device: Device) => {
      // With tracker 7, an interval of 300 and a capture of 3 go out as interval 300 and
      // realTimeTrackingRepeats 3, with packetQuantity 1.
      void this.send((model) => this.devices.setUploadTime(device.getUploadTimeModel(model.interval, model.capture)), {
        overlay: false,
      });
    });
  }

  more(): void {
    void this.app.gotoPage('app.profileConfigIntervalMore', this.target.handOn);
  }
}
