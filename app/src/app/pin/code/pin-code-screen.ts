import { Directive } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Device } from '../../device/device';
import { FormScreen, FormValues } from '../../util/forms/form-screen';

/** A tag's code has exactly this many characters; no other rule applies to them. */
export const PIN_CODE_LENGTH = 12;

export type PinCodeFields = { pin: FormControl<string> };

/** The code as the field holds it: upper case without spaces (none is printed on a tag), never longer than a code. */
export function pinCodeText(typed: string | null | undefined): string {
  return (typed ?? '').replace(/\s+/g, '').toUpperCase().slice(0, PIN_CODE_LENGTH);
}

/**
 * The two screens where the tag's code is typed (a new tracker, an existing one): the field
 * writes into the tracker record's `pin` as the user types, turned to upper case after every
 * change, and the forward arrow shows only while the code is complete.
 */
@Directive()
export abstract class PinCodeScreen extends FormScreen<PinCodeFields, Device> {
  protected override readonly liveRecord = true;
  protected readonly codeLength = PIN_CODE_LENGTH;
  /** The code of a tag already in service, whose page can be shared; null on a new tracker's road. */
  protected shareCode: string | null = null;
  protected readonly form = new FormGroup<PinCodeFields>({
    // No rule of its own: the forward arrow waits for the full length.
    pin: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    super();
    const field = this.form.controls.pin;
    field.valueChanges.pipe(takeUntilDestroyed()).subscribe((typed) => {
      const code = pinCodeText(typed);
      if (code !== typed) field.setValue(code);
    });
  }

  /** The arrows of the header; the forward arrow and the field's Enter key both call `next`. */
  protected abstract back(): void;
  protected abstract next(): void | Promise<void>;

  /** The tracker record of this showing. */
  get device(): Device {
    return this.record;
  }

  /** The forward arrow shows only for a code of full length. */
  get codeComplete(): boolean {
    return this.record?.pin.length === PIN_CODE_LENGTH;
  }

  /** The preparation of every showing: a record built from the one handed over, so a code it has shows. */
  protected prepareCode(device: Device | null): void {
    const record = Device.build(device);
    record.pin = pinCodeText(record.pin);
    this.prepare(record);
  }

  protected fromRecord(device: Device): FormValues<PinCodeFields> {
    return { pin: device.pin };
  }

  protected toRecord(values: FormValues<PinCodeFields>, device: Device): void {
    device.pin = values.pin;
  }
}
