import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import en from '../../locales/en.json';
import { lastKnownLabel } from './last-known-label';

describe('lastKnownLabel', () => {
  it.each([
    [0, 'há menos de 1 min'],
    [59_999, 'há menos de 1 min'],
    [3 * 60_000 + 20_000, 'há 3 min'],
    [59 * 60_000, 'há 59 min'],
    [2 * 3_600_000 + 1, 'há 2 h'],
    [24 * 3_600_000, 'há 1 dia'],
    [3 * 24 * 3_600_000, 'há 3 dias'],
    // A clock set back shows no age in the future.
    [-60_000, 'há menos de 1 min'],
  ])('after %i ms reads "Última posição conhecida, %s"', (age, text) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const now = Date.parse('2027-01-03T12:00:00Z');
    const label = lastKnownLabel(now - age, now, (key, params) => translate.instant(key, params) as string);
    expect(label).toBe(`Última posição conhecida, ${text}`);
    TestBed.resetTestingModule();
  });
});
