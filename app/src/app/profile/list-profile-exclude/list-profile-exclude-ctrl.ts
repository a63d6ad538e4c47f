import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** Where both of the mock-up's buttons point: an address that no screen has. */
export const LIST_PROFILE_EXCLUDE_ADDRESS = '/app/list-profile';

/** A fixed mock-up of the removal question, reached only by its address; it has no behaviour. */
@Component({
  selector: 'app-list-profile-exclude',
  imports: [IonContent, TranslatePipe],
  templateUrl: './list-profile-exclude-ctrl.html',
  styleUrl: './list-profile-exclude-ctrl.css',
})
export class ListProfileExcludeCtrl {
  protected readonly address = LIST_PROFILE_EXCLUDE_ADDRESS;
}
