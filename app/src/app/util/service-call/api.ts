import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiConfiguration } from '../../config/app-settings';
import { LOGIN_REDIRECT } from './login-redirect';

/** Escapes every reserved character of a query value (push handles carry ':' and '+'). */
const strictCodec: HttpParameterCodec = {
  encodeKey: (k) => encodeURIComponent(k),
  encodeValue: (v) => encodeURIComponent(v),
  decodeKey: (k) => decodeURIComponent(k),
  decodeValue: (v) => decodeURIComponent(v),
};

const MOBILE_BACKEND_HEADERS = { 'ZUMO-API-VERSION': '2.0.0' };

/** A JSON body is decoded; anything else is handed on as the text it is. */
function decode(text: string | null): unknown {
  if (text === null || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The client of the application service and the mobile backend. Every call resolves with
 * the decoded answer of a 2xx response and rejects with the body of any other response
 * (null when no answer came at all). Only domain services call it.
 */
@Injectable({ providedIn: 'root' })
export class API {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);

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
  async postWithCredentials(path: string, token: string | null | undefined, body?: unknown): Promise<unknown> {
    const answer = await this.send(
      this.http.post(ApiConfiguration.url + path, body ?? null, {
        params: this.query({ action: 'add' }),
        headers: new HttpHeaders({ Authorization: `Bearer ${token ?? null}` }),
        responseType: 'text',
      }),
    );
    if (this.isUnauthorized(answer)) {
      // The log-in screen ends the session when it is shown; the caller still gets the answer.
      this.injector.get(LOGIN_REDIRECT)();
    }
    return answer;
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

  private isUnauthorized(answer: unknown): boolean {
    if (typeof answer !== 'object' || answer === null) return false;
    const a = answer as { success?: unknown; unAuthorizedRequest?: unknown };
    return a.success === false && a.unAuthorizedRequest === true;
  }

  private async send(request: Observable<string>): Promise<unknown> {
    try {
      return decode(await firstValueFrom(request));
    } catch (failure) {
      if (failure instanceof HttpErrorResponse) {
        throw failure.status === 0 ? null : decode(typeof failure.error === 'string' ? failure.error : null);
      }
      throw failure;
    }
  }
}
