import { NgZone } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app';
import { appConfig, startApp } from './app/start-up';

bootstrapApplication(AppComponent, appConfig)
  // In Angular's zone, as the screens it opens expect: what they change after a request then shows.
  .then((ref) => ref.injector.get(NgZone).run(() => startApp(ref.injector)))
  .catch((err) => console.error(err));
