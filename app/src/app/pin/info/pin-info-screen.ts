import { Directive } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { PageRoad } from '../page-road';
import { Pin } from '../pin';

export type PinInfoFields = {
  ownerName: FormControl<string>;
  showOwnerName: FormControl<boolean>;
  profileName: FormControl<string>;
  showProfileName: FormControl<boolean>;
  ownerPhone: FormControl<string>;
  showOwnerPhone: FormControl<boolean>;
  ownerEmail: FormControl<string>;
  showOwnerEmail: FormControl<boolean>;
};

type TextField = 'ownerName' | 'profileName' | 'ownerPhone' | 'ownerEmail';
type ShowField = 'showOwnerName' | 'showProfileName' | 'showOwnerPhone' | 'showOwnerEmail';

/** One row of the details: a text field and its choice of showing it on the page. */
export interface PinInfoRow {
  field: TextField;
  show: ShowField;
  placeholderKey: string;
  type: 'text' | 'tel' | 'email';
}

export const PIN_INFO_ROWS: readonly PinInfoRow[] = [
  { field: 'ownerName', show: 'showOwnerName', placeholderKey: 'pin.owner-name', type: 'text' },
  { field: 'profileName', show: 'showProfileName', placeholderKey: 'pin.profile-name', type: 'text' },
  { field: 'ownerPhone', show: 'showOwnerPhone', placeholderKey: 'pin.owner-phone', type: 'tel' },
  { field: 'ownerEmail', show: 'showOwnerEmail', placeholderKey: 'pin.owner-email', type: 'email' },
];

const text = () => new FormControl('', { nonNullable: true });
const choice = () => new FormControl(false, { nonNullable: true });

/**
 * The details of a tag page: four texts, each shown or hidden on the page. No field has a rule;
 * the tag record follows the form as the user types, so the record handed on (and handed back by
 * the message screen) holds what was typed.
 */
@Directive()
export abstract class PinInfoScreen extends FormScreen<PinInfoFields, Pin> {
  protected override readonly liveRecord = true;
  protected abstract readonly road: PageRoad;
  protected readonly rows = PIN_INFO_ROWS;
  protected readonly form = new FormGroup<PinInfoFields>({
    ownerName: text(),
    showOwnerName: choice(),
    profileName: text(),
    showProfileName: choice(),
    ownerPhone: text(),
    showOwnerPhone: choice(),
    ownerEmail: text(),
    showOwnerEmail: choice(),
  });

  /** Shows a tag record; it becomes the one that the road hands on. */
  protected show(pin: Pin): void {
    this.road.pin = pin;
    this.prepare(pin);
  }

  protected fromRecord(pin: Pin): FormValues<PinInfoFields> {
    return {
      ownerName: pin.ownerName,
      showOwnerName: pin.showOwnerName,
      profileName: pin.profileName,
      showProfileName: pin.showProfileName,
      ownerPhone: pin.ownerPhone,
      showOwnerPhone: pin.showOwnerPhone,
      ownerEmail: pin.ownerEmail,
      showOwnerEmail: pin.showOwnerEmail,
    };
  }

  protected toRecord(values: FormValues<PinInfoFields>, pin: Pin): void {
    Object.assign(pin, values);
  }

  protected next(): void {
    void this.road.goto('message');
  }

  protected abstract back(): void;
}
