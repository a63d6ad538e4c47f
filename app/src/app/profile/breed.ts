import { fillLookup, LookupEntry } from './lookup-entry';

/** A pet breed, one entry of its lookup list. */
export class Breed implements LookupEntry {
  id: unknown = '';
  type: unknown = '';
  description = '';

  static build(source?: Partial<LookupEntry> | null): Breed {
    return fillLookup(new Breed(), source);
  }
}
