/*
 * Feeds `failureMessage` one failure of each shape and checks which text comes back: the service's
 * own, the no-connection text or the service-fault text. Expected texts come from the locale file,
 * so rewording them leaves the table valid; only the last test ties down their wording.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import en from '../../locales/en.json';
import { failureMessage } from './failure-message';

const NO_CONNECTION = en.failure['no-connection'];
const SERVICE_FAULT = en.failure['service-fault'];
/**
 * Follows a dotted key into the locale file: "failure.no-connection" goes to `en.failure`, then to
 * its "no-connection" entry.
 */
const text = (key: string) =>
  key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], en) as string;

describe('failureMessage', () => {
  // Strings are filtered by form: "<html>…" fails on its first character and "unknown_error" as
  // words joined by underscores. The TypeError's own message is never shown, because errors are
  // not searched for a service text.
  it.each([
    ['a refusal of the service', 'Senha incorreta.', 'Senha incorreta.'],
    [
      'a refusal kept in a failed response',
      { success: false, error: { message: 'Erro interno do serviço.' } },
      'Erro interno do serviço.',
    ],
    ['no connection (the client hands on null)', null, NO_CONNECTION],
    ['no connection (an HTTP error of status 0)', new HttpErrorResponse({ status: 0 }), NO_CONNECTION],
    ['a timeout', Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' }), NO_CONNECTION],
    ['a refusal without a text', '', SERVICE_FAULT],
    ['a fault without an error record', { success: false }, SERVICE_FAULT],
    ['a fault with an empty error record', { success: false, error: { message: '  ' } }, SERVICE_FAULT],
    ['a fault page', '<html><body>502 Bad Gateway</body></html>', SERVICE_FAULT],
    ['a body of JSON that was not decoded', '{"success":false}', SERVICE_FAULT],
    ['a code instead of a text', 'unknown_error', SERVICE_FAULT],
    ['an exception of the app', new TypeError("Cannot read properties of undefined (reading 'id')"), SERVICE_FAULT],
    ['an unknown shape', { status: 418, statusText: 'teapot' }, SERVICE_FAULT],
    ['a number', 404, SERVICE_FAULT],
  ])('%s reads as its text', (_case, failure, expected) => {
    expect(failureMessage(failure, text)).toBe(expected);
  });

  it('says in Portuguese what the owner can do', () => {
    expect(NO_CONNECTION).toMatch(/internet/);
    expect(NO_CONNECTION).toMatch(/tente de novo/);
    expect(SERVICE_FAULT).toMatch(/tente de novo/i);
  });
});
