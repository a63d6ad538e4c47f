import { Device, DeviceData } from '../device/device';

export type ProfileKind = 'pet' | 'person' | 'object';

/** A type code: a number as the service sends it, or its decimal text as a form sets it. */
export type ProfileMode = number | string;

/** A profile as the service sends it, or another profile record. */
export type ProfileData = object;

/** Reads the fields of a source by name. */
export function fieldsOf(source: ProfileData): Record<string, unknown> {
  return source as Record<string, unknown>;
}

/**
 * The three suggested tag messages of a kind, as locale keys: whoever shows them or puts one in
 * the tag page translates it, and the translated text is what the service receives.
 */
export interface PinMessages {
  option1: string;
  option2: string;
  option3: string;
}

export function pinSuggestionKeys(kind: ProfileKind): PinMessages {
  return {
    option1: `pin-suggestions.${kind}.option1`,
    option2: `pin-suggestions.${kind}.option2`,
    option3: `pin-suggestions.${kind}.option3`,
  };
}

const KIND_BY_CODE: Record<string, ProfileKind> = {
  '0': 'pet',
  '1': 'pet',
  '2': 'pet',
  '3': 'person',
  '4': 'person',
  '5': 'person',
  '6': 'person',
  '7': 'person',
  '8': 'person',
  '9': 'object',
  '10': 'object',
  '11': 'object',
};

const ICON_BY_CODE: Record<string, string> = {
  '0': 'lk-cachorro',
  '1': 'lk-gato',
  '2': 'lk-campo',
  '3': 'lk-crianca',
  '4': 'lk-adulto',
  '5': 'lk-idoso',
  '6': 'lk-crianca',
  '7': 'lk-adulto',
  '8': 'lk-idoso',
  '9': 'lk-veiculo',
  '10': 'lk-bagagem',
  '11': 'lk-outros',
};

/** The kind of a type code, compared on its decimal text so that "9" and 9 agree; null outside 0 to 11. */
export function profileKindOf(mode: unknown): ProfileKind | null {
  return Object.hasOwn(KIND_BY_CODE, String(mode)) ? KIND_BY_CODE[String(mode)] : null;
}

/** The person, pet or object a tracker is attached to. */
export class Profile {
  id: unknown = null;
  mode: ProfileMode = 0;
  pictureUrl = '';
  name = '';
  currentDevice: Device | null = null;

  /** A base record from service data or another profile (kind fields are not copied); null without a source. */
  static build(source?: ProfileData | null): Profile | null {
    return source ? new Profile().fillBase(source) : null;
  }

  /** True when the profile holds a tracker: a tracker record whose id is not empty. */
  hasDevice(): boolean {
    return !!this.currentDevice && this.currentDevice.id !== '';
  }

  getDeleteModel() {
    return { Id: this.id };
  }

  /** The icon of the profile's category; '' for a code outside 0 to 11. */
  getCssClassType(): string {
    return Object.hasOwn(ICON_BY_CODE, String(this.mode)) ? ICON_BY_CODE[String(this.mode)] : '';
  }

  protected fillBase(data: ProfileData): this {
    const source = fieldsOf(data);
    this.id = source.id ? source.id : null;
    this.mode = source.mode ? (source.mode as ProfileMode) : 0;
    this.pictureUrl = source.pictureUrl ? (source.pictureUrl as string) : '';
    this.name = source.name ? (source.name as string) : '';
    // Always a tracker record, empty when the profile has none.
    this.currentDevice = Device.build(source.currentDevice as DeviceData | null | undefined);
    return this;
  }

  /** The base fields in their serial order; kind records put theirs in front. */
  protected baseJson() {
    return {
      id: this.id,
      mode: this.mode,
      pictureUrl: this.pictureUrl,
      name: this.name,
      currentDevice: this.currentDevice,
    };
  }
}

/** A field taken as sent unless absent, null, false, 0 or ''. */
export function valueOr<T>(value: unknown, fallback: T): T {
  return value ? (value as T) : fallback;
}

/** Sub-type codes keep 0; only absent or null is "no category". */
export function codeOrEmpty(value: unknown): unknown {
  return value ?? '';
}

/** gender, neutered and specialNeeds are held as text ("2", "true"); no value gives ''. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Nested structures are taken whole (a shallow copy) when present. */
export function nested<T extends object>(value: unknown, empty: () => T): T {
  return value && typeof value === 'object' ? ({ ...value } as T) : empty();
}
