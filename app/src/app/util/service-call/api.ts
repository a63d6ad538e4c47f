import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiConfiguration } from '../../../config/app-settings';
import { decodeBody } from './decode-body';
import { UNAUTHORIZED_RULE } from './unauthorized-rule';

/** Escapes every reserved character of a query value (push handles carry ':' and '+'). */
const strictCodec: HttpParameterCodec = {
  encodeKey: (k) => encodeURIComponent(k),
  encodeValue: (v) => encodeURIComponent(v),
  decodeKey: (k) => decodeURIComponent(k),
  decodeValue: (v) => decodeURIComponent(v),
};

const MOBILE_BACKEND_HEADERS = { 'ZUMO-API-VERSION': '2.0.0' };

/**
 * The client of the application service and the mobile backend. Every call resolves with
 * the decoded answer of a 2xx response and rejects with the body of any other response
 * (null when no answer came at all). Only domain services call it.
 */
@Injectable({ providedIn: 'root' })
export class API {
  private readonly http = inject(HttpClient);

  get(path: string): Promise<unknown> {
    return this.send(
      this.http.get(ApiConfiguration.url + path, { params: this.query({ action: 'get' }), responseType: 'text' }),
    );
  }

  post(path: string, body: unknown): Promise<unknown> {
    return this.send(
      this.http.post(ApiConfiguration.urlAuth + path, body ?? null, {
        params: this.query({ action: 'add' }),
        responseType: 'text',
      }),
    );
  }

  /** An absent token still sends the header, as "Bearer null"; only password recovery does so. */
  postWithCredentials(path: string, token: string | null | undefined, body?: unknown): Promise<unknown> {
    return this.send(
      this.http.post(ApiConfiguration.url + path, body ?? null, {
        params: this.query({ action: 'add' }),
        headers: new HttpHeaders({ Authorization: `Bearer ${token ?? null}` }),
        // An answer that refuses the session leads to the log-in screen (unauthorizedRule).
        context: new HttpContext().set(UNAUTHORIZED_RULE, true),
        responseType: 'text',
      }),
    );
  }

  createRegisterToMobileBackend(handle: string): Promise<unknown> {
    return this.send(
      this.http.post(ApiConfiguration.urlMobileBackEnd + 'register', null, {
        params: this.query({ handle }),
        headers: new HttpHeaders(MOBILE_BACKEND_HEADERS),
        responseType: 'text',
      }),
    );
  }

  updateRegisterToMobileBackend(id: string, body: unknown): Promise<unknown> {
    return this.send(
      this.http.put(ApiConfiguration.urlMobileBackEnd + 'register/' + encodeURIComponent(id), body ?? null, {
        headers: new HttpHeaders(MOBILE_BACKEND_HEADERS),
        responseType: 'text',
      }),
    );
  }

  private query(values: Record<string, string>): HttpParams {
    return new HttpParams({ encoder: strictCodec, fromObject: values });
  }

  private async send(request: Observable<string>): Promise<unknown> {
    try {
      return decodeBody(await firstValueFrom(request));
    } catch (failure) {
      if (failure instanceof HttpErrorResponse) {
        throw failure.status === 0 ? null : decodeBody(typeof failure.error === 'string' ? failure.error : null);
      }
      throw failure;
    }
  }
}
