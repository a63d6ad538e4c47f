import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { appPolicy } from './app-headers.js';

const NONCE = '__QUIVEL_CSP_NONCE__';

/**
 * The app's index.html as this service answers it. Each answer gets a fresh nonce, which Angular (from
 * `ngCspNonce` on the root element) and Ionic (from the `csp-nonce` meta) put on the style elements they
 * write at run time, and which the page's own inline styles and scripts carry; inline event handlers of the
 * build (a production build loads its stylesheet with `onload="this.media='all'"`) are allowed by hash.
 * So the policy needs no 'unsafe-inline'. The file is read again when a new build replaces it.
 */
export class AppPage {
  private cached?: { mtimeMs: number; template: string; handlerHashes: string[] };

  constructor(private readonly file: string) {}

  exists(): boolean {
    return existsSync(this.file);
  }

  /** The page and its Content-Security-Policy. */
  render(): { html: string; policy: string } {
    const { template, handlerHashes } = this.prepared();
    const nonce = randomBytes(16).toString('base64');
    return { html: template.split(NONCE).join(nonce), policy: appPolicy({ nonce, handlerHashes }) };
  }

  private prepared() {
    const { mtimeMs } = statSync(this.file);
    if (this.cached?.mtimeMs !== mtimeMs) {
      const html = readFileSync(this.file, 'utf8');
      const handlerHashes = [...html.matchAll(/\son[a-z]+\s*=\s*"([^"]*)"/gi)].map(
        (m) => `'sha256-${createHash('sha256').update(decodeEntities(m[1])).digest('base64')}'`,
      );
      const template = html
        .replace(/<head>/i, `<head><meta name="csp-nonce" content="${NONCE}">`)
        .replace(/<app-root\b/i, `<app-root ngCspNonce="${NONCE}"`)
        .replace(/<(style|script)\b(?![^>]*\ssrc=)/gi, `<$1 nonce="${NONCE}"`);
      this.cached = { mtimeMs, template, handlerHashes: [...new Set(handlerHashes)] };
    }
    return this.cached;
  }
}

/** A handler's code as the browser hashes it: the attribute's value with its character references decoded. */
function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
