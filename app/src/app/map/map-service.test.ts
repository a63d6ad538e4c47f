/*
 * Runs getLastEvent against stubs for the service call and the last-seen store, checking the
 * request, the unchanged answer and whether the event was kept.
 */
import { TestBed } from '@angular/core/testing';
import { LastSeenEvents } from '../device/last-seen-events';
import { ServiceCall } from '../util/service-call/service-call';
import { MapService } from './map-service';

describe('MapService', () => {
  // A test module already used cannot be configured again, and each case brings its own stubs.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['an event', { latitude: 1, longitude: 2 }, 1],
    ['an empty answer (no report yet)', {}, 0],
  ])("reads the tracker's last event and keeps %s as its last seen one accordingly", async (_c, event, kept) => {
    const call = vi.fn(async (_path: string, _body?: unknown) => ({ success: true, result: event }));
    // Has to return a promise, because the service chains catch onto it.
    const remember = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiceCall, useValue: { call } },
        { provide: LastSeenEvents, useValue: { remember } },
      ],
    });
    const envelope = await TestBed.inject(MapService).getLastEvent(11);
    expect(call).toHaveBeenCalledWith('GpsEvent/GetLast', { DeviceId: 11 });
    expect(envelope.result).toEqual(event);
    expect(remember).toHaveBeenCalledTimes(kept);
    if (kept) expect(remember).toHaveBeenCalledWith(11, event);
  });
});
