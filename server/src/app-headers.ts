/**
 * Security headers: the app's pages and files get a strict Content-Security-Policy and friends; the API's
 * answers are never sniffed as another type and never cached.
 */

/** Where the release build's map tiles come from (app/src/config/map-settings.ts). */
export const TILE_SOURCES = [
  'https://tile.openstreetmap.org',
  'https://server.arcgisonline.com',
  'https://tile.opentopomap.org',
];

export interface PageSources {
  /** The nonce of this answer's page: its inline styles and the style elements Angular and Ionic write. */
  nonce?: string;
  /** `'sha256-…'` of the inline event handlers the build wrote into the page. */
  handlerHashes?: string[];
}

/**
 * Scripts and styles only from this service, and the page's own inline ones by nonce or hash (no
 * 'unsafe-inline', no 'unsafe-eval'). Pictures also as data and blob URLs (the cropped profile pictures)
 * and from the tile servers; requests to this service (the API, the geocoder), the tile servers, and data and
 * blob URLs (a browser reads a chosen picture and its cropped copy back that way).
 */
export function appPolicy({ nonce, handlerHashes = [] }: PageSources = {}): string {
  const own = nonce ? ` 'nonce-${nonce}'` : '';
  const handlers = handlerHashes.length ? ` 'unsafe-hashes' ${handlerHashes.join(' ')}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${own}${handlers}`,
    `style-src 'self'${own}`,
    `img-src 'self' data: blob: ${TILE_SOURCES.join(' ')}`,
    `connect-src 'self' data: blob: ${TILE_SOURCES.join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The phone's position (the map) and camera (profile pictures) for the app itself; nothing else. */
export const PERMISSIONS_POLICY =
  'accelerometer=(), camera=(self), geolocation=(self), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()';

/** Headers of the app's page and files; the page's answer sets its own policy with its nonce. */
export const APP_HEADERS: Record<string, string> = {
  'content-security-policy': appPolicy(),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': PERMISSIONS_POLICY,
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
};

export const API_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/** Addresses of the service's data (the API, push backend, geocoder, tag pages, development controls). */
const API_PREFIXES = ['/Api/', '/dev/', '/mobile/', '/geocode/', '/pin/'];

export function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p));
}
