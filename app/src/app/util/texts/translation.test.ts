/*
 * Runs the translation setup with the real library and the bundled locale file, covering lookup,
 * missing keys and the escaping of inserted values.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTranslation } from './translation';

describe('translation', () => {
  it('reads the bundled locale file, shows a missing key as itself and escapes inserted values', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslation()] });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('exit-popup.title')).toBe('Exit app');
    expect(translate.instant('no.such.key')).toBe('no.such.key');

    // `true` merges the text into the loaded ones. Its own markup survives; only the parameter is
    // escaped, '<' becoming `&#60;`.
    translate.setTranslation('en', { greet: 'Olá <b>{{name}}</b>' }, true);
    expect(translate.instant('greet', { name: '<img src=x onerror=alert(1)>' })).toBe(
      'Olá <b>&#60;img src=x onerror=alert(1)&#62;</b>',
    );
  });
});
