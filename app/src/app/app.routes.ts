import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'intro', loadComponent: () => import('./intro/intro-ctrl').then((m) => m.IntroCtrl) },
  { path: '', pathMatch: 'full', redirectTo: 'intro' },
];
