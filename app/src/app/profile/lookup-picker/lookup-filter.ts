import { LookupEntry } from '../lookup-entry';

/**
 * True when the picker lists the entry for the search text: always while the text is empty,
 * else when the text occurs, ignoring letter case, in its id, type or description (numbers
 * in decimal).
 */
export function lookupListed(entry: LookupEntry, search: string): boolean {
  if (!search) return true;
  const needle = search.toLocaleLowerCase();
  return [entry.id, entry.type, entry.description].some(
    (value) => value !== null && value !== undefined && String(value).toLocaleLowerCase().includes(needle),
  );
}

/** The entries that the picker lists, in their order. */
export function listedEntries<T extends LookupEntry>(entries: readonly T[], search: string): T[] {
  return entries.filter((entry) => lookupListed(entry, search));
}
