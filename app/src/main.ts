import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app';
import { appConfig, startApp } from './app/start-up';

bootstrapApplication(AppComponent, appConfig)
  .then((ref) => startApp(ref.injector))
  .catch((err) => console.error(err));
