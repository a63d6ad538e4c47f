import { Component, ElementRef, Injector, Input, afterNextRender, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';

/**
 * The crop view: the picture with a round selection that the user moves and resizes, and a
 * preview of the result. The result is the square around the circle, as a JPEG data URL,
 * recomputed while the selection moves.
 */
@Component({
  selector: 'app-crop-view',
  templateUrl: './crop-view.html',
  styleUrl: './crop-view.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ImageCropperComponent,
    TranslatePipe,
  ],
})
export class CropView {
  /** Any address the cropper can fetch: a data URL or a file served to the web view. */
  @Input({ required: true }) imageUrl = '';
  /** Set by Ionic: the modal that hosts this view. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected result: string | null = null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ close, arrowForward });
  }

  protected cropped(event: ImageCroppedEvent): void {
    this.result = event.base64 ?? null;
  }

  /** The cropper's frame takes the keyboard and has a name; a role lets its name count. */
  protected frameReady(): void {
    afterNextRender(() => this.host.nativeElement.querySelector('.ngx-ic-cropper')?.setAttribute('role', 'group'), {
      injector: this.injector,
    });
  }

  protected next(): void {
    if (this.result) void this.modal?.dismiss(this.result, 'next');
  }

  protected close(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }

  protected loadFailed(): void {
    void this.modal?.dismiss(undefined, 'failed');
  }
}
