import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Application } from '../../application';

/** Why the registration asks for the CPF and the mobile number, though neither is required. */
@Component({
  selector: 'app-user-register-why',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './user-register-why-ctrl.html',
  styleUrl: './user-register-why-ctrl.css',
})
export class UserRegisterWhyCtrl {
  private readonly app = inject(Application);
  private readonly nav = inject(NavController);

  /** Each question, then its two paragraphs. */
  protected readonly sections = [
    {
      question: 'user-register-why.cpf-question',
      lines: ['user-register-why.cpf-optional', 'user-register-why.cpf-reason'],
    },
    {
      question: 'user-register-why.phone-question',
      lines: ['user-register-why.phone-optional', 'user-register-why.phone-reason'],
    },
  ];

  /**
   * The icon is registered by name in the constructor, so that it is known before the template
   * first renders.
   */
  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Back to the screen that asked (the registration form with what was typed, or the account screen);
   * opened by its address, to the registration form.
   */
  protected async back(): Promise<void> {
    if (!(await this.nav.pop())) await this.app.gotoPage('userRegister');
  }
}
