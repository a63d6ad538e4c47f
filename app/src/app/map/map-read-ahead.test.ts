/*
 * Runs readMapAhead against fake services that write every call into one shared list, so the
 * arguments and the order of the reads are checked together. Each test chooses the profiles and
 * the event, then looks at how far the chain of profiles, event and address got.
 */
import { Injector } from '@angular/core';
import { Geocoder } from '../platform/geocoder';
import { PetProfile } from '../profile/pet-profile';
import { ProfileService } from '../profile/profile-service';
import { readMapAhead } from './map-read-ahead';
import { MapService } from './map-service';

function setUp(profiles: PetProfile[], event: unknown) {
  const calls: unknown[][] = [];
  // The comma expression records the call first and then yields the answer.
  const profilesService = { getAll: vi.fn(async (o: unknown) => (calls.push(['profiles', o]), { result: profiles })) };
  const maps = {
    getLastEvent: vi.fn(async (id: unknown, o: unknown) => (calls.push(['event', id, o]), { result: event })),
  };
  const geocoder = { reverse: vi.fn(async (lat: number, lng: number) => (calls.push(['address', lat, lng]), {})) };
  const injector = Injector.create({
    providers: [
      { provide: ProfileService, useValue: profilesService },
      { provide: MapService, useValue: maps },
      { provide: Geocoder, useValue: geocoder },
    ],
  });
  return { run: () => readMapAhead(injector), calls, maps };
}

/**
 * A deviceId of '' builds a profile without a tracker.
 */
const pet = (id: number, deviceId: number | '') => PetProfile.build({ id, mode: 0, currentDevice: { id: deviceId } })!;

describe('readMapAhead', () => {
  it("reads what the map shows first: the profiles, the first tracker's last event, the address there", async () => {
    const images: HTMLElement[] = [];
    // Bound before the spy replaces it; calling document.createElement inside the mock would call
    // the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const made = create(tag);
      if (tag === 'img') images.push(made);
      return made;
    });
    const { run, calls } = setUp([pet(1, ''), pet(2, 21), pet(3, 31)], {
      latitude: -23.5,
      longitude: -46.6,
      speed: 12,
    });
    await run();
    // run() resolves after the profiles alone, so the two later reads have to be waited for.
    await vi.waitFor(() => expect(calls.length).toBe(3));
    expect(calls).toEqual([
      ['profiles', { recentMs: 0 }],
      ['event', 21, { recentMs: 0 }],
      ['address', -23.5, -46.6],
    ]);
    // The marker of a tracker on the move, fetched before the map draws it.
    expect(images.map((i) => i.getAttribute('src'))).toEqual(['assets/markers/moving.svg']);
    vi.restoreAllMocks();
  });

  it("answers once the profiles are read, without waiting for the tracker's reads", async () => {
    const { run, maps } = setUp([pet(2, 21)], {});
    // This promise never settles, so the test would time out if run() waited for the event.
    maps.getLastEvent.mockReturnValueOnce(new Promise<never>(() => undefined));
    await run();
    expect(maps.getLastEvent).toHaveBeenCalled();
  });

  it.each([
    ['no profile has a tracker', [pet(1, '')], { latitude: 1, longitude: 2 }, 1],
    ['the tracker has no event yet', [pet(2, 21)], {}, 2],
  ])('stops when %s', async (_case, profiles, event, reads) => {
    const { run, calls } = setUp(profiles, event);
    await run();
    // One timer turn lets pending promise callbacks finish, so a read too many would be counted.
    await new Promise((done) => setTimeout(done));
    expect(calls.length).toBe(reads);
  });
});
