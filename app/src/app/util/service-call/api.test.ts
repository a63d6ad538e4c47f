/*
 * Drives the real API class and its unauthorized interceptor against Angular's testing backend,
 * which holds each request until the test flushes it. A test calls the API first, then picks up
 * the request, inspects it or answers it, and finally awaits the promise; awaiting before the
 * flush would hang. Bodies are flushed as text, since the client asks for text and does the JSON
 * decoding itself. A counter subscribed to RefusedSession shows which answers were reported as a
 * refused session.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API } from './api';
import { provideServiceClient } from './provide-service-client';
import { RefusedSession } from './refused-session';

/**
 * Carries both fields the rule checks, `success: false` and `unAuthorizedRequest: true`; the
 * variations below change one circumstance at a time.
 */
const refused = { success: false, result: null, error: { message: 'Sessão expirada' }, unAuthorizedRequest: true };

describe('API', () => {
  let api: API;
  let http: HttpTestingController;
  let refusals: number;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideServiceClient(), provideHttpClientTesting()] });
    api = TestBed.inject(API);
    http = TestBed.inject(HttpTestingController);
    refusals = 0;
    // Subscribed before any request is sent, because a Subject does not replay earlier events to
    // late subscribers.
    TestBed.inject(RefusedSession).refused.subscribe(() => refusals++);
  });

  // Fails a test that leaves a request nobody expected or matched.
  afterEach(() => http.verify());

  it('builds each request: address, query, headers and body', async () => {
    const calls = [
      api.postWithCredentials('Device/GetAll', 'tok'),
      api.post('Account/Authenticate', { tenancyName: '', password: undefined, usernameOrEmailAddress: null }),
      api.get('Breed/GetAll'),
      api.postWithCredentials('User/GenerateNewPassword', null, { email: 'a@b.c' }),
      api.updateRegisterToMobileBackend('reg-1', { platform: 'gcm', tags: [] }),
    ];
    // Sending happens synchronously inside each call, so all five requests are already waiting
    // here, in the order of the array above.
    const [credentialed, auth, get, recovery, update] = http.match(() => true);

    expect(credentialed.request.method).toBe('POST');
    expect(credentialed.request.urlWithParams).toBe('/Api/Services/App/Device/GetAll?action=add');
    expect(credentialed.request.headers.get('Authorization')).toBe('Bearer tok');
    // The call gave no body; `body ?? null` turns the undefined into null.
    expect(credentialed.request.body).toBeNull();

    expect(auth.request.urlWithParams).toBe('/Api/Account/Authenticate?action=add');
    expect(auth.request.headers.has('Authorization')).toBe(false);
    // A field without a value is left out, a null one is sent as null.
    expect(auth.request.serializeBody()).toBe('{"tenancyName":"","usernameOrEmailAddress":null}');

    expect(get.request.method).toBe('GET');
    expect(get.request.urlWithParams).toBe('/Api/Services/App/Breed/GetAll?action=get');

    expect(recovery.request.headers.get('Authorization')).toBe('Bearer null');
    expect(recovery.request.body).toEqual({ email: 'a@b.c' });

    expect(update.request.method).toBe('PUT');
    expect(update.request.urlWithParams).toBe('/mobile/Api/register/reg-1');
    expect(update.request.headers.get('ZUMO-API-VERSION')).toBe('2.0.0');
    expect(update.request.headers.has('Authorization')).toBe(false);

    // Without these answers the promises collected in `calls` would never settle.
    for (const r of [credentialed, auth, get, recovery, update]) r.flush('{"success":true}');
    await Promise.all(calls);
  });

  it('escapes the push handle as a query value and sends no body', async () => {
    const done = api.createRegisterToMobileBackend('ab:c+d/e=f&g');
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    // Each reserved character is escaped: ':' becomes %3A, '+' %2B, '/' %2F, '=' %3D and '&' %26.
    // A raw '&' would end the value early and start another parameter.
    expect(req.request.urlWithParams).toBe('/mobile/Api/register?handle=ab%3Ac%2Bd%2Fe%3Df%26g');
    expect(req.request.body).toBeNull();
    // Comparing the whole list also shows that no Authorization header goes to the mobile backend.
    expect(req.request.headers.keys()).toEqual(['ZUMO-API-VERSION']);
    // A quoted string is valid JSON, so decoding strips the quotes and the caller gets the bare
    // id.
    req.flush('"reg-42"');
    await expect(done).resolves.toBe('reg-42');
  });

  it('decodes JSON answers and hands other answers on as text', async () => {
    const json = api.post('Account/Register', {});
    http.expectOne(() => true).flush('{"success":true,"result":7}');
    await expect(json).resolves.toEqual({ success: true, result: 7 });

    const text = api.createRegisterToMobileBackend('h');
    // Unquoted text makes `JSON.parse` throw, and the decoder then returns the text unchanged.
    http.expectOne(() => true).flush('plain-registration-id');
    await expect(text).resolves.toBe('plain-registration-id');

    const empty = api.post('Account/Register', {});
    http.expectOne(() => true).flush('');
    await expect(empty).resolves.toBe('');
  });

  it('rejects a failed response with its body, and with null when nothing answered', async () => {
    const refusedCall = api.post('Account/Authenticate', {});
    // The error body also arrives as text and passes through the same decoder, so the rejection is
    // an object, not a string.
    http.expectOne(() => true).flush('{"error":{"message":"Bad"}}', { status: 500, statusText: 'Server Error' });
    await expect(refusedCall).rejects.toEqual({ error: { message: 'Bad' } });

    const textCall = api.get('X/Y');
    http.expectOne(() => true).flush('Not Found', { status: 404, statusText: 'Not Found' });
    await expect(textCall).rejects.toBe('Not Found');

    const offline = api.postWithCredentials('X/Y', 't');
    // Status 0 means no response came; the client then rejects with null and the ProgressEvent
    // never reaches the caller.
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
    await expect(offline).rejects.toBeNull();
  });

  it('reports a credentialed call refused as unauthorized (status 2xx only), and still resolves', async () => {
    const ok = api.postWithCredentials('Device/GetAll', 'old');
    http.expectOne(() => true).flush(JSON.stringify(refused));
    await expect(ok).resolves.toEqual(refused);
    expect(refusals).toBe(1);

    const status401 = api.postWithCredentials('Device/GetAll', 'old');
    // Same body, but a failure status travels as an error, and the rule looks at emitted responses
    // only, so the counter stays at 1.
    http.expectOne(() => true).flush(JSON.stringify(refused), { status: 401, statusText: 'Unauthorized' });
    await expect(status401).rejects.toEqual(refused);

    const plainFailure = api.postWithCredentials('Device/GetAll', 't');
    // `success: false` alone is an ordinary refusal and is not reported.
    http.expectOne(() => true).flush(JSON.stringify({ ...refused, unAuthorizedRequest: false }));
    await plainFailure;

    // `post` does not set the context flag that switches the rule on, so even the full refusal
    // passes unreported.
    const unguarded = api.post('Account/Authenticate', {});
    http.expectOne(() => true).flush(JSON.stringify(refused));
    await unguarded;
    expect(refusals).toBe(1);
  });
});
