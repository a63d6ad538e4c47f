import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { GEOCODER_URL } from '../../config/map-settings';

export interface GeocoderAnswer {
  status: string;
  results: { formatted_address: string }[];
}

/** Reverse geocoding: the addresses found at a position, best match first. */
@Injectable({ providedIn: 'root', useFactory: () => new HttpGeocoder() })
export abstract class Geocoder {
  abstract reverse(latitude: number, longitude: number): Promise<GeocoderAnswer>;
}

@Injectable()
export class HttpGeocoder extends Geocoder {
  private readonly http = inject(HttpClient);

  async reverse(latitude: number, longitude: number): Promise<GeocoderAnswer> {
    const answer = await firstValueFrom(
      this.http.get<Partial<GeocoderAnswer>>(GEOCODER_URL, { params: { latlng: `${latitude},${longitude}` } }),
    );
    return { status: String(answer?.status ?? ''), results: Array.isArray(answer?.results) ? answer.results : [] };
  }
}
