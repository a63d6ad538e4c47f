import { fillLookup, LookupEntry } from './lookup-entry';

/** A person's relationship to the user, one entry of its lookup list. */
export class Relationship implements LookupEntry {
  id: unknown = '';
  type: unknown = '';
  description = '';

  static build(source?: Partial<LookupEntry> | null): Relationship {
    return fillLookup(new Relationship(), source);
  }
}
