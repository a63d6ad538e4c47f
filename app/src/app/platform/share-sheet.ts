import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What is offered to another app: a title, a line of text and the address. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/**
 * How an offer ended: handed to the share sheet (whatever the user then chose there), put on the
 * clipboard where there is no share sheet, left by the user, or neither possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The phone's share sheet; in a browser the Web Share API, or the clipboard where there is none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet(navigator)),
})
export abstract class ShareSheet {
  /** Never rejects. */
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}

/** A share sheet closed without a choice is reported as an error whose text says so. */
function isCancellation(failure: unknown): boolean {
  const text = failure instanceof Error ? `${failure.name} ${failure.message}` : String(failure);
  return /cancel|abort/i.test(text);
}

export class CapacitorShareSheet extends ShareSheet {
  async share(link: SharedLink): Promise<ShareOutcome> {
    try {
      await Share.share({ title: link.title, text: link.text, url: link.url, dialogTitle: link.title });
      return 'shared';
    } catch (failure) {
      return isCancellation(failure) ? 'cancelled' : 'failed';
    }
  }
}

/** The parts of `navigator` that sharing uses. */
export type ShareNavigator = Pick<Navigator, 'clipboard'> & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

export class WebShareSheet extends ShareSheet {
  constructor(private readonly browser: ShareNavigator) {
    super();
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    const data: ShareData = { title: link.title, text: link.text, url: link.url };
    if (typeof this.browser.share === 'function' && (this.browser.canShare?.(data) ?? true)) {
      try {
        await this.browser.share(data);
        return 'shared';
      } catch (failure) {
        // Only the user's own dismissal ends here; a refused share (no user gesture, a policy) is copied instead.
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await this.browser.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
