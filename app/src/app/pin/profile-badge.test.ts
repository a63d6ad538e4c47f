/*
 * Checks the category image that the badge renders for a profile's mode, following the mode from
 * Profile.build() to the `src` in the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Profile } from '../profile/profile';
import { ProfileBadge } from './profile-badge';

describe('ProfileBadge', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [0, 'dog'],
    [1, 'cat'],
    [2, 'farm'],
    [3, 'child'],
    [7, 'adult'],
    [9, 'vehicle'],
    [11, 'other'],
  ])('a profile of mode %i wears the picture of its own category (%s)', (mode, picture) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })] });
    const fixture = TestBed.createComponent(ProfileBadge);
    // `profile` is a required input, so it has to be set before the first detectChanges(), or
    // reading it throws.
    fixture.componentRef.setInput('profile', Profile.build({ mode, name: 'X' }));
    fixture.detectChanges();
    const category = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="category"]');
    // For example, mode 7 must give assets/profile/adult.svg.
    expect(category!.getAttribute('src')).toBe(`assets/profile/${picture}.svg`);
  });
});
