/*
 * Runs getAll against a stubbed ServiceCall that gives a fixed envelope, so the path asked for and
 * the sorting of entries by mode are checked with no network.
 */
import { TestBed } from '@angular/core/testing';
import { ServiceCall } from '../util/service-call/service-call';
import { ObjectProfile } from './object-profile';
import { PetProfile } from './pet-profile';
import { ProfileService } from './profile-service';

describe('ProfileService.getAll', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Mode 42 falls in no kind's range and null is not an object, so both must drop out.
  const answer = {
    success: true,
    result: [{ id: 1, mode: 0 }, { id: 2, mode: 42 }, null, { id: 3, mode: 9 }],
    error: null,
    unAuthorizedRequest: false,
  };

  it('reads the profiles and makes kind records of the known modes, in order', async () => {
    const call = vi.fn(async (_path: string) => answer);
    TestBed.configureTestingModule({ providers: [{ provide: ServiceCall, useValue: { call } }] });
    const profiles = TestBed.inject(ProfileService);
    const envelope = await profiles.getAll();
    expect(call).toHaveBeenCalledWith('Profile/GetAll');
    // Comparing constructors proves real class instances, which plain copies would fail.
    expect(envelope.result.map((p) => [p.constructor, p.id])).toEqual([
      [PetProfile, 1],
      [ObjectProfile, 3],
    ]);
  });
});
