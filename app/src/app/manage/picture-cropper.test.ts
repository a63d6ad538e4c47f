import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ImageCropperComponent } from 'ngx-image-cropper';
import en from '../../locales/en.json';
import { CropView } from './crop-view/crop-view';
import { PictureCropper } from './picture-cropper';

@Component({ template: '' })
class Blank {}

/** Renders the modal's view and settles like Ionic's modal: dismiss data and role. */
class FakeModals {
  /**
   * Stays null until create() has finished rendering, which is what opened() polls for.
   */
  fixture: ComponentFixture<CropView> | null = null;
  options: Record<string, unknown> = {};
  /**
   * Assigned inside create(), so a test may call it only after opened() has resolved.
   */
  settle!: (result: { data?: unknown; role?: string }) => void;

  async create(options: { component: typeof CropView; componentProps: { imageUrl: string } }) {
    this.options = options;
    const fixture = TestBed.createComponent(options.component);
    fixture.componentRef.setInput('imageUrl', options.componentProps.imageUrl);
    // A promise executor runs at once, so settle is in place before the view can call dismiss. The
    // promise stays pending until then, which keeps crop() waiting at onDidDismiss.
    const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (this.settle = r));
    // The view closes itself through its modal property, so the fake sets one that turns a dismiss
    // into the result crop() reads. It is assigned before the first detectChanges, so the view has
    // it from its first rendering on.
    fixture.componentInstance.modal = {
      dismiss: async (data?: unknown, role?: string) => (this.settle({ data, role }), true),
    };
    fixture.detectChanges();
    // Published last: a test that sees a fixture sees one whose inputs are set and whose template
    // has rendered.
    this.fixture = fixture;
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
}

function setUp() {
  TestBed.configureTestingModule({
    imports: [Blank],
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: ModalController, useClass: FakeModals },
    ],
  });
  // The texts come straight from the imported locale file, so the cropper's translate.instant
  // finds the title without waiting for a loader.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  // The injector hands out the fake under ModalController's type; the double cast gives the tests
  // its fixture, options and settle.
  return { cropper: TestBed.inject(PictureCropper), modals: TestBed.inject(ModalController) as unknown as FakeModals };
}

// Ionic's button hands its label on to the native button inside it once it has loaded.
const names = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('ion-button')).map(
    (b) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
  );
/** The crop view is fetched before it is shown. */
const opened = (modals: FakeModals) => vi.waitFor(() => expect(modals.fixture).not.toBeNull());
/**
 * Compared only as a string: the tests follow this value from the cropper's event to the preview
 * and on to the promise.
 */
const RESULT = 'data:image/jpeg;base64,Uk9VTkQ=';

describe('PictureCropper and the crop view', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('crops the picture to a round selection and hands on the JPEG of the square around it', async () => {
    const { cropper, modals } = setUp();
    // Not awaited here, because the promise settles only after the view has been dismissed further
    // down.
    const cropped = cropper.crop('data:image/jpeg;base64,T1JJRw==');
    await opened(modals);
    const fixture = modals.fixture!;
    const el = fixture.nativeElement as HTMLElement;
    const child = fixture.debugElement.query(By.directive(ImageCropperComponent));
    const options = child.componentInstance as ImageCropperComponent;

    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Cortar imagem');
    expect(modals.options['htmlAttributes']).toEqual({ 'aria-label': 'Cortar imagem' });
    expect(options).toMatchObject({
      imageURL: 'data:image/jpeg;base64,T1JJRw==',
      roundCropper: true,
      maintainAspectRatio: true,
      aspectRatio: 1,
      format: 'jpeg',
      output: 'base64',
      imageQuality: 100,
    });
    // The same button is checked before and after a selection arrives: disabled while there is
    // nothing to hand on, enabled afterwards.
    const next = el.querySelector<HTMLElement>('.crop-next')!;
    expect(names(el)).toEqual(['Fechar', 'Usar esta imagem']);
    expect((next as HTMLIonButtonElement).disabled).toBe(true);

    // The preview follows the selection.
    options.imageCropped.emit({ base64: 'data:image/jpeg;base64,Rk1SU1Q=', width: 1, height: 1 } as never);
    // A second event with different data shows that the latest selection replaces the earlier one,
    // both in the preview and in the result.
    options.imageCropped.emit({ base64: RESULT, width: 1, height: 1 } as never);
    fixture.detectChanges();
    expect((next as HTMLIonButtonElement).disabled).toBe(false);
    expect(el.querySelector<HTMLImageElement>('.crop-preview img')?.getAttribute('src')).toBe(RESULT);

    // crop() resolves only for the role "next" together with data, so getting RESULT back proves
    // that the button dismissed with both.
    next.click();
    await expect(cropped).resolves.toBe(RESULT);
  });

  // Each row holds a name, an action on the rendered view and the exact rejection. The rejections
  // are plain strings, and ImageService tells them apart by their text: one containing "cancelled"
  // leads to the not-saved banner, the other text to the failure banners.
  it.each([
    [
      'the close button',
      (f: ComponentFixture<CropView>) => f.nativeElement.querySelector('.crop-close').click(),
      'cancelled',
    ],
    ['the back button or a tap beside it', () => 'backdrop', 'cancelled'],
    [
      'a picture the cropper cannot load',
      (f: ComponentFixture<CropView>) =>
        f.debugElement.query(By.directive(ImageCropperComponent)).componentInstance.loadImageFailed.emit(),
      'The picture could not be loaded for cropping',
    ],
  ] as const)('rejects after %s', async (_case, act, failure) => {
    const { cropper, modals } = setUp();
    const cropped = cropper.crop('data:image/jpeg;base64,T1JJRw==');
    await opened(modals);
    // The fake has no backdrop to tap, so that row only returns a marker and the test settles the
    // modal itself with a role and no data. The other two rows act on the view, which dismisses on
    // its own.
    if (act(modals.fixture!) === 'backdrop') modals.settle({ role: 'backdrop' });
    await expect(cropped).rejects.toBe(failure);
  });
});
