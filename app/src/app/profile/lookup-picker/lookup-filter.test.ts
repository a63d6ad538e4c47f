/*
 * Runs the lookup filter over one small list and compares the descriptions it keeps, in list
 * order, for searches that hit an id, a type, a description or nothing.
 */
import { LookupEntry } from '../lookup-entry';
import { listedEntries } from './lookup-filter';

/**
 * Ids and types mix numbers with text because the filter compares them as strings: 2 is found in
 * the ids 2 and 12.
 */
const ENTRIES: LookupEntry[] = [
  { id: 1, type: 0, description: 'Labrador' },
  { id: 2, type: 0, description: 'Poodle' },
  { id: 12, type: 0, description: 'Golden Retriever' },
  { id: 'x7', type: 'LAB', description: 'Beagle' },
];

const listed = (search: string) => listedEntries(ENTRIES, search).map((e) => e.description);

describe('lookup picker filter', () => {
  it.each([
    ['nothing typed', '', ['Labrador', 'Poodle', 'Golden Retriever', 'Beagle']],
    // "LAB" matches Labrador's description and Beagle's type, in any letter case.
    ['the first three letters in capitals', 'LAB', ['Labrador', 'Beagle']],
    ['letters inside a description', 'tRiEv', ['Golden Retriever']],
    ['a number, which matches ids in decimal', '2', ['Poodle', 'Golden Retriever']],
    ['a text in an id', 'X7', ['Beagle']],
    ['a text in no field', 'siam', []],
  ])('with %s lists the entries that hold it', (_what, search, expected) => {
    expect(listed(search)).toEqual(expected);
  });
});
