import { Envelope } from '../../util/service-call/envelope';
import { LookupEntry } from '../lookup-entry';
import { ProfileKind } from '../profile';
import { CategoryCode } from './category-mode';

/** One of the three category icons of a form's first screen. */
export interface CategoryChoice {
  code: CategoryCode;
  labelKey: string;
  /** Address of the icon. */
  icon: string;
}

/**
 * What tells the three forms apart on their first screen and in the picker. The locale keys
 * sit under `prefix`: "title" (form and picker), "question-1" and "question-2" (above the
 * lookup field), "lookup-placeholder" (the field while nothing is chosen) and
 * "upload-profile-photo" (title of the picture sheet).
 */
export interface KindForm {
  kind: ProfileKind;
  prefix: `${ProfileKind}-profile`;
  categories: readonly CategoryChoice[];
  /** The record of a lookup entry: `Breed`, `Relationship` or `ObjectCategory`. */
  lookupRecord: { build(source?: Partial<LookupEntry> | null): LookupEntry };
}

/** The service that reads a kind's lookup list for a category. */
export interface LookupService {
  getAll(codType: unknown): Promise<Envelope<LookupEntry[]>>;
}

/**
 * A kind's form, its locale keys under "<kind>-profile": the three categories, labelled by
 * "<prefix>.category-<code>", with their icons under assets/profile/, and its lookup record.
 */
export function kindForm(
  kind: ProfileKind,
  icons: [string, string, string],
  lookupRecord: KindForm['lookupRecord'],
): KindForm {
  const prefix = `${kind}-profile` as const;
  const categories = icons.map((icon, i) => ({
    code: String(i) as CategoryCode,
    labelKey: `${prefix}.category-${i}`,
    icon: `assets/profile/${icon}.svg`,
  }));
  return { kind, prefix, categories, lookupRecord };
}
