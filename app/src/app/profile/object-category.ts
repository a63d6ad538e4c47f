import { fillLookup, LookupEntry } from './lookup-entry';

/** A object category, one entry of its lookup list. */
export class ObjectCategory implements LookupEntry {
  id: unknown = '';
  type: unknown = '';
  description = '';

  static build(source?: Partial<LookupEntry> | null): ObjectCategory {
    return fillLookup(new ObjectCategory(), source);
  }
}
