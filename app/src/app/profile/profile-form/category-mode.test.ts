/*
 * Checks the type code for each kind and category, with special needs varied to show that only a
 * person's code depends on it.
 */
import { ProfileKind } from '../profile';
import { CategoryCode, categoryMode } from './category-mode';

describe('categoryMode', () => {
  // The "true" in a pet and an object row proves it is ignored there: object category 1 stays 9 +
  // 1 = 10.
  it.each<[ProfileKind, CategoryCode, string, string]>([
    ['pet', '0', '', '0'],
    ['pet', '1', 'true', '1'],
    ['pet', '2', '', '2'],
    ['person', '0', '', '3'],
    ['person', '1', 'false', '4'],
    ['person', '2', '', '5'],
    ['person', '0', 'true', '6'],
    ['person', '1', 'true', '7'],
    ['person', '2', 'true', '8'],
    ['object', '0', '', '9'],
    ['object', '1', 'true', '10'],
    ['object', '2', '', '11'],
  ])('a %s in category %s with special needs %j has the type code %s', (kind, code, specialNeeds, mode) => {
    expect(categoryMode(kind, code, specialNeeds)).toBe(mode);
  });
});
