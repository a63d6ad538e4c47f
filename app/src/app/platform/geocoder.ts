import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { GEOCODER_URL } from '../../config/map-settings';

/** How many positions' answers are kept. */
const KEPT_ANSWERS = 20;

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

  /** The answers for the last positions asked about, or being asked about: a position's address stays. */
  private readonly answers = new Map<string, Promise<GeocoderAnswer>>();

  reverse(latitude: number, longitude: number): Promise<GeocoderAnswer> {
    const latlng = `${latitude},${longitude}`;
    const known = this.answers.get(latlng);
    if (known) return known;
    const answer = this.ask(latlng);
    this.answers.set(latlng, answer);
    if (this.answers.size > KEPT_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
    // Only addresses found are kept: a refusal or a failure is asked again next time.
    const forget = () => this.answers.get(latlng) === answer && this.answers.delete(latlng);
    answer.then((a) => a.status === 'OK' || forget(), forget);
    return answer;
  }

  private async ask(latlng: string): Promise<GeocoderAnswer> {
    const answer = await firstValueFrom(this.http.get<Partial<GeocoderAnswer>>(GEOCODER_URL, { params: { latlng } }));
    return { status: String(answer?.status ?? ''), results: Array.isArray(answer?.results) ? answer.results : [] };
  }
}
