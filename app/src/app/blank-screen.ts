import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';

/** Stands in for a screen whose component is not written yet: shows the state name. */
@Component({
  selector: 'app-placeholder-screen',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"
    ><h1>{{ state }}</h1></ion-content
  >`,
})
export class PlaceholderScreen {
  protected readonly state = String(inject(ActivatedRoute).snapshot.data['state'] ?? '');
}
