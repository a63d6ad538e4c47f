/*
 * Checks that the root component, given an empty route list and Ionic's providers, draws its
 * router outlet inside ion-app once change detection has run.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app';

describe('AppComponent', () => {
  it('hosts the router outlet inside the Ionic app', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonicAngular()] });
    const f = TestBed.createComponent(AppComponent);
    f.detectChanges();
    expect(f.nativeElement.querySelector('ion-app ion-router-outlet')).not.toBeNull();
  });
});
