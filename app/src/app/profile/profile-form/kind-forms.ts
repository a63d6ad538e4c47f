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
  prefix: 'pet-profile' | 'person-profile' | 'object-profile';
  categories: readonly CategoryChoice[];
}

/** The three categories of a kind, labelled by "<prefix>.category-<code>", with their icons under assets/profile/. */
export function categoryChoices(prefix: KindForm['prefix'], icons: [string, string, string]): CategoryChoice[] {
  return icons.map((icon, i) => ({
    code: String(i) as CategoryCode,
    labelKey: `${prefix}.category-${i}`,
    icon: `assets/profile/${icon}.svg`,
  }));
}
