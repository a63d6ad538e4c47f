import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-intro',
  imports: [IonContent],
  template: `<ion-content><h1>intro</h1></ion-content>`,
})
export class IntroCtrl {}
