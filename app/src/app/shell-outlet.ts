import { Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

/** The "/app" shell until the side-menu shell exists: only a content outlet. */
@Component({
  selector: 'app-shell-outlet',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class ShellOutlet {}
