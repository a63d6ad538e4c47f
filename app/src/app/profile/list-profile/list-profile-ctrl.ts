import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** Where the mock-up's crosses point: an address that no screen has. */
export const LIST_PROFILE_REMOVE_ADDRESS = '/app/list-profile-exclude';

/** A fixed mock-up of the profile grid, reached only by its address: sample pictures and names, no behaviour. */
@Component({
  selector: 'app-list-profile',
  imports: [IonContent, TranslatePipe],
  templateUrl: './list-profile-ctrl.html',
  styleUrl: './list-profile-ctrl.css',
})
export class ListProfileCtrl {
  protected readonly removeAddress = LIST_PROFILE_REMOVE_ADDRESS;
  protected readonly samples = [1, 2, 3, 4, 5, 6].map((n) => ({
    name: `profile-list.sample-${n}`,
    picture: `assets/profile-list/sample-${((n - 1) % 3) + 1}.svg`,
  }));
}
