/** A lookup entry (breed, relationship or object category) as the service sends it. */
export interface LookupEntry {
  id: unknown;
  type: unknown;
  description: string;
}

/** The value of a lookup field while nothing is chosen. */
export function emptyLookupEntry(): LookupEntry {
  return { id: '', type: '', description: '' };
}

/** Fills a lookup record from a service entry: `id` and `description` by the missing-value rule, `type` as sent. */
export function fillLookup<T extends LookupEntry>(record: T, source?: Partial<LookupEntry> | null): T {
  if (!source) return record;
  record.id = source.id ? source.id : '';
  record.type = source.type ?? '';
  record.description = source.description ? source.description : '';
  return record;
}
