/** The picture of each category of `getCssClassType`: the same as on the kind buttons of the profile forms. */
const CATEGORY_PICTURES: Record<string, string> = {
  'lk-cachorro': 'dog',
  'lk-gato': 'cat',
  'lk-campo': 'farm',
  'lk-crianca': 'child',
  'lk-adulto': 'adult',
  'lk-idoso': 'elderly',
  'lk-veiculo': 'vehicle',
  'lk-bagagem': 'luggage',
  'lk-outros': 'other',
};

/** Address of the picture of a category (a `getCssClassType` value); '' for none. */
export function categoryPicture(cssClassType: string | null | undefined): string {
  const name = Object.hasOwn(CATEGORY_PICTURES, cssClassType ?? '') ? CATEGORY_PICTURES[cssClassType!] : '';
  return name ? `assets/profile/${name}.svg` : '';
}
