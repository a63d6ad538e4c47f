import { Injectable, inject } from '@angular/core';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';
import { ObjectProfile } from './object-profile';
import { PersonProfile } from './person-profile';
import { PetProfile } from './pet-profile';
import { ProfileData } from './profile';

export type KindProfile = PetProfile | PersonProfile | ObjectProfile;

/** The kind record of one service entry, classified by its numeric mode; null for any other mode. */
function kindRecord(entry: ProfileData): KindProfile | null {
  const mode = (entry as { mode?: unknown }).mode;
  if (typeof mode !== 'number' || !Number.isInteger(mode)) return null;
  if (mode >= 0 && mode <= 2) return PetProfile.build(entry);
  if (mode >= 3 && mode <= 8) return PersonProfile.build(entry);
  if (mode >= 9 && mode <= 11) return ObjectProfile.build(entry);
  return null;
}

/** Reads, deletes, creates and updates the user's profiles. Bodies are the kind records in serial form. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly service = inject(ServiceCall);

  /** All profiles as kind records in the service's order; entries of unknown modes are left out. */
  async getAll(): Promise<Envelope<KindProfile[]>> {
    const envelope = await this.service.call<unknown>('Profile/GetAll');
    const entries = Array.isArray(envelope.result) ? (envelope.result as ProfileData[]) : [];
    const result = entries
      .map((entry) => (entry && typeof entry === 'object' ? kindRecord(entry) : null))
      .filter((p): p is KindProfile => p !== null);
    return { ...envelope, result };
  }

  deleteProfile(model: { Id: unknown }): Promise<Envelope> {
    return this.service.call('Profile/Delete', model);
  }

  createPet(profile: PetProfile): Promise<Envelope<{ id: unknown }>> {
    return this.service.call('PetProfile/Create', profile);
  }

  updatePet(profile: PetProfile): Promise<Envelope> {
    return this.service.call('PetProfile/Update', profile);
  }

  createPerson(profile: PersonProfile): Promise<Envelope<{ id: unknown }>> {
    return this.service.call('PersonProfile/Create', profile);
  }

  updatePerson(profile: PersonProfile): Promise<Envelope> {
    return this.service.call('PersonProfile/Update', profile);
  }

  createObject(profile: ObjectProfile): Promise<Envelope<{ id: unknown }>> {
    return this.service.call('ObjectProfile/Create', profile);
  }

  updateObject(profile: ObjectProfile): Promise<Envelope> {
    return this.service.call('ObjectProfile/Update', profile);
  }
}
