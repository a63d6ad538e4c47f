import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';
import { WEB_PAGES } from '../../config/app-settings';
import { Application } from '../application';
import { SystemBrowser } from '../platform/system-browser';

register();

interface Slide {
  picture: string;
  title: string;
  text?: string;
}

/** The swiper element's instance, as far as this screen uses it. */
interface SlideBox extends HTMLElement {
  swiper?: { slideTo(index: number, speed?: number): void; activeIndex: number };
}

/** The four introduction slides shown on the first start. */
@Component({
  selector: 'app-intro',
  imports: [IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './intro-ctrl.html',
  styleUrl: './intro-ctrl.css',
})
export class IntroCtrl implements OnDestroy {
  private readonly app = inject(Application);
  private readonly browser = inject(SystemBrowser);
  private readonly log = this.app.getLogger('IntroCtrl');

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('slideBox') private slideBox?: ElementRef<SlideBox>;

  protected readonly slides: readonly Slide[] = [
    { picture: 'slide-1.svg', title: 'intro.slide-1-title', text: 'intro.slide-1-text' },
    { picture: 'slide-2.svg', title: 'intro.slide-2-title', text: 'intro.slide-2-text' },
    { picture: 'slide-3.svg', title: 'intro.slide-3-title', text: 'intro.slide-3-text' },
    { picture: 'slide-4.svg', title: 'intro.slide-4-title' },
  ];

  protected slideIndex = 0;

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.slideIndex = 0;
    this.slideBox?.nativeElement.swiper?.slideTo(0, 0);
    void this.content?.scrollToTop(0);
    this.log.debug('beforeEnter end');
  }

  // Written as soon as the leaving starts, so an app closed during the transition keeps it too.
  ionViewWillLeave(): void {
    this.left();
  }

  ionViewDidLeave(): void {
    this.left();
  }

  ngOnDestroy(): void {
    this.left();
  }

  protected onSlideChange(): void {
    this.slideIndex = this.slideBox?.nativeElement.swiper?.activeIndex ?? 0;
  }

  /** The products page opens outside the app; the introduction stays where it is. */
  protected openProducts(): void {
    void this.browser.open(WEB_PAGES.products);
  }

  protected gotoLogin(): void {
    void this.app.gotoPage('login');
  }

  // Whatever way the screen is left, the next start no longer opens the introduction.
  private left(): void {
    void this.app.setInitialRun(false);
  }
}
