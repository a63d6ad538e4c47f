/*
 * Checks that reverse geocoding shares one request between calls for the same position and keeps
 * only answers that found addresses. The injected geocoder is the real HTTP one; its requests are
 * answered by hand through Angular's testing controller, so nothing reaches the network.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { GEOCODER_URL } from '../../config/map-settings';
import { Geocoder } from './geocoder';

describe('Geocoder', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] }));
  afterEach(() => TestBed.resetTestingModule());

  // `match` also takes the requests it returns off the controller's open list, so a later call
  // sees only those made since. A count of 0 therefore means the answer came from memory.
  const asked = (http: HttpTestingController) =>
    http.match((r) => r.url === GEOCODER_URL && r.params.get('latlng') === '-23.5,-46.6');

  it('asks once for a position whose address it found, and again after a refusal or a failure', async () => {
    const geocoder = TestBed.inject(Geocoder);
    const http = TestBed.inject(HttpTestingController);
    const found = { status: 'OK', results: [{ formatted_address: 'Av. Paulista' }, { formatted_address: 'SP' }] };

    const first = geocoder.reverse(-23.5, -46.6);
    const second = geocoder.reverse(-23.5, -46.6);
    const requests = asked(http);
    expect(requests.length).toBe(1);
    requests[0].flush(found);
    expect(await first).toEqual(found);
    expect(await second).toEqual(found);
    void geocoder.reverse(-23.5, -46.6);
    expect(asked(http).length).toBe(0);
    http.verify();
  });

  it.each([
    ['a refusal', (r: ReturnType<typeof asked>[0]) => r.flush({ status: 'OVER_QUERY_LIMIT', results: [] })],
    ['a failure', (r: ReturnType<typeof asked>[0]) => r.flush('down', { status: 500, statusText: 'Error' })],
  ])('keeps no answer after %s', async (_case, answer) => {
    const geocoder = TestBed.inject(Geocoder);
    const http = TestBed.inject(HttpTestingController);
    const first = geocoder.reverse(-23.5, -46.6).catch(() => 'failed');
    answer(asked(http)[0]);
    // The geocoder attached its own handler to this promise before the test did, so the entry is
    // already forgotten when this wait ends.
    await first;
    void geocoder.reverse(-23.5, -46.6).catch(() => undefined);
    expect(asked(http).length).toBe(1);
  });
});
