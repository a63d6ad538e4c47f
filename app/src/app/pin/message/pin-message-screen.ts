import { Directive, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { PinMessages, Profile } from '../../profile/profile';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { PageRoad } from '../page-road';
import { Pin } from '../pin';

export type PinMessageFields = { message: FormControl<string>; custom: FormControl<string> };

type WithSuggestions = Profile & { getPinMessages(): PinMessages };

function hasSuggestions(profile: Profile): profile is WithSuggestions {
  return typeof (profile as Partial<WithSuggestions>).getPinMessages === 'function';
}

/**
 * The main message of a tag page: one of the three suggestions of the profile's kind, or the
 * user's own text. The choice is bound to `pin.message`; choosing a suggestion empties the
 * custom text; a custom text that is not empty becomes the message; emptying it keeps the
 * last message.
 */
@Directive()
export abstract class PinMessageScreen extends FormScreen<PinMessageFields, Pin> {
  private readonly translate = inject(TranslateService);
  protected override readonly liveRecord = true;
  protected abstract readonly road: PageRoad;
  protected readonly form = new FormGroup<PinMessageFields>({
    message: new FormControl('', { nonNullable: true }),
    custom: new FormControl('', { nonNullable: true }),
  });

  /** The texts of the three suggestions, top to bottom. */
  protected suggestions: string[] = [];

  protected abstract back(): void;

  /** The preparation of every showing (call it from `ionViewWillEnter`). */
  protected prepareMessage(): void {
    this.road.read();
    const profile = this.road.profile;
    const keys = hasSuggestions(profile) ? profile.getPinMessages() : null;
    this.suggestions = keys ? [keys.option1, keys.option2, keys.option3].map((key) => this.text(key)) : [];
    this.prepare(this.road.pin);
  }

  /** The forward arrow shows only while there is a message. */
  get hasMessage(): boolean {
    return !!this.record?.message;
  }

  /** A suggestion was chosen: it is the message, and the custom text goes. */
  protected choose(event: Event): void {
    const text = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof text !== 'string') return;
    this.form.setValue({ message: text, custom: '' });
  }

  /** The custom text changed: a text becomes the message, an empty one leaves the last message. */
  protected typed(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    if (text) this.form.controls.message.setValue(text);
  }

  protected next(): void {
    if (!this.hasMessage) return;
    void this.road.goto('contact');
  }

  protected fromRecord(pin: Pin): FormValues<PinMessageFields> {
    // A message of the user's own shows in the text area, also back from the preview.
    return { message: pin.message, custom: this.isSuggestion(pin.message) ? '' : pin.message };
  }

  protected toRecord(values: FormValues<PinMessageFields>, pin: Pin): void {
    pin.message = values.message;
  }

  /** True when a text is one of the three suggestions. */
  protected isSuggestion(text: string): boolean {
    return this.suggestions.includes(text);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
