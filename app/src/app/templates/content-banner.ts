import { DOCUMENT, Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

export interface BannerOptions {
  /** Translated texts, shown one after the other. */
  texts: string[];
  /** Milliseconds each text stays. */
  interval: number;
  /** Milliseconds until the banner closes by itself; 0 keeps it open. */
  autoClose: number;
  /** "info", "error", "warning", …: becomes the class "content-banner-<type>". */
  type: string;
}

/** The content area of the screen being shown (the innermost visible page's content). */
function activeContent(doc: Document): HTMLElement | null {
  const contents = doc.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-content');
  return contents.length ? contents[contents.length - 1] : doc.querySelector<HTMLElement>('ion-content');
}

// Sticks to the top of the content and takes its own room there, so that it covers no heading.
const BANNER_STYLE =
  'position:sticky;top:0;z-index:10;padding:10px 16px;font-size:14px;line-height:1.4;' +
  'color:#fff;background:var(--quivel-ink,#1f2430);';
// Only an error wears the app's red; white text on each keeps a contrast of at least 4.5:1.
const TYPE_STYLE: Record<string, string> = {
  error: 'background:var(--quivel-red,#e20d13);',
  warning: 'background:#ffc409;color:#1f2430;',
  success: 'background:#1b6e36;',
};

/**
 * A strip at the top of the screen's content that shows texts in turn. Texts may hold the
 * locale file's line breaks and entities; they are sanitised before they are shown.
 */
@Injectable({ providedIn: 'root' })
export class ContentBanner {
  private readonly doc = inject(DOCUMENT);
  private readonly sanitizer = inject(DomSanitizer);

  /** Shows the banner and returns the operation that closes it (safe to call twice). */
  show(options: BannerOptions): () => void {
    const content = activeContent(this.doc);
    void (content as (HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) | null)?.scrollToTop?.(0);

    const banner = this.doc.createElement('div');
    banner.className = `content-banner content-banner-${options.type}`;
    banner.setAttribute('role', 'status');
    banner.style.cssText = BANNER_STYLE + (TYPE_STYLE[options.type] ?? '');
    (content ?? this.doc.body).prepend(banner);

    let index = 0;
    const render = () => {
      banner.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, options.texts[index] ?? '') ?? '';
    };
    render();
    const rotation =
      options.texts.length > 1
        ? setInterval(() => {
            index = (index + 1) % options.texts.length;
            render();
          }, options.interval)
        : null;

    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      if (rotation !== null) clearInterval(rotation);
      if (timer !== null) clearTimeout(timer);
      banner.remove();
    };
    const timer = options.autoClose > 0 ? setTimeout(close, options.autoClose) : null;
    return close;
  }
}
