import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';

/**
 * An account screen (registration, account editing) over the given fakes, in the app's
 * language, prepared for its first showing. `beforeCreate` runs once the fakes are in place
 * and before the screen is made (to swap one of its parts for a test one). Tests of these
 * screens only; it uses no test runner's globals.
 */
export function accountScreen<C extends { ionViewWillEnter(): void }>(
  component: Type<C>,
  providers: Provider[],
  beforeCreate?: () => void,
) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' }), ...providers],
  });
  beforeCreate?.();
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(component);
  const ctrl = fixture.componentInstance;
  fixture.detectChanges();
  ctrl.ionViewWillEnter();
  fixture.detectChanges();
  return { fixture, ctrl, el: fixture.nativeElement as HTMLElement };
}

/** The input of the form row with this label, within `scope`. */
export function rowInput(scope: ParentNode, label: string): HTMLInputElement {
  const row = Array.from(scope.querySelectorAll('app-form-row')).find(
    (r) => r.querySelector('.form-row-label')?.textContent === label,
  );
  return row!.querySelector('input')!;
}

/** Types as the user does, into the focused field (the mask formats only the field in use). */
export async function typeInto(fixture: ComponentFixture<unknown>, input: HTMLInputElement, text: string) {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input'));
  fixture.detectChanges();
  await new Promise((r) => setTimeout(r));
}
