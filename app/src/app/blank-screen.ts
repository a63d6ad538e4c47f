import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * The bare address: an empty page. Start-up replaces it by the start page, and the tutorial
 * passes through it so that the map is built anew.
 */
@Component({
  selector: 'app-blank-screen',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class BlankScreen {}
