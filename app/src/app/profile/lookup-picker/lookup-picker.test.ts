import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { LookupPicker } from './lookup-picker';

function render(search: string) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(LookupPicker);
  fixture.componentRef.setInput('titleKey', 'pet-profile.lookup-placeholder');
  fixture.componentRef.setInput('entries', [
    { id: 1, type: 0, description: 'Beagle' },
    { id: 2, type: 0, description: 'Boxer' },
  ]);
  fixture.componentRef.setInput('search', search);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    rows: Array.from(el.querySelectorAll('.lookup-row'), (row) => row.textContent!.trim()),
    empty: el.querySelector('.lookup-empty')?.textContent?.trim() ?? null,
  };
}

describe('LookupPicker', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['', ['Beagle', 'Boxer'], null],
    ['bea', ['Beagle'], null],
    ['siam', [], 'Nada encontrado para “siam”. Apague a busca para ver a lista inteira.'],
  ])('with the search "%s" lists %j and says so when nothing is found', (search, rows, empty) => {
    expect(render(search)).toEqual({ rows, empty });
  });
});
