import type { MapLayer } from './map-layer';

export const TUTORIAL_SLIDES = [0, 1, 2, 3, 4];
/** The slide about the buttons down the left side, which stay lit above the overlay while it is showTutorial. */
export const LEFT_BUTTONS_SLIDE = 'slide-help-3';

export interface TutorialFlag {
  tutorialRead(): Promise<boolean>;
  setTutorialRead(read: boolean): Promise<unknown>;
}

/** The help slides over the darkened map, showTutorial while the phone's flag says they were not read. */
export class TutorialLayer implements MapLayer {
  showTutorial = false;
  tutorialSlideIndex = 'slide-help-0';
  private added = false;

  constructor(private readonly flag: TutorialFlag) {}

  /** Shows the slides once the flag has been read, unless the layer was removed meanwhile. */
  async add(): Promise<void> {
    this.added = true;
    const read = await this.flag.tutorialRead();
    this.showTutorial = this.added && !read;
  }

  remove(): void {
    this.added = false;
    this.showTutorial = false;
  }

  tutorialSlideChanged(index: number): void {
    this.tutorialSlideIndex = `slide-help-${index}`;
  }

  closeTutorial(): void {
    this.showTutorial = false;
    void this.flag.setTutorialRead(true);
  }

  /** Whether a button down the left side rises above the dark overlay. */
  keepsLit(button: 'sos' | 'refresh' | 'zoom', sosActive: boolean): boolean {
    if (button === 'sos' && sosActive) return true; // an alarm can always be switched off
    return this.tutorialSlideIndex === LEFT_BUTTONS_SLIDE;
  }
}
