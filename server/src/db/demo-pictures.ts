import { readFileSync } from 'node:fs';

/** Our own illustrations of the demo profiles (drawn in demo-pictures/*.svg, rendered by app/scripts/make-app-art.mjs). */
export type DemoPicture = 'dog' | 'car' | 'child';

const folder = new URL('./demo-pictures/', import.meta.url);

/**
 * A demo profile's picture as a PNG data URL: it shows wherever the app runs (browser or phone shell),
 * passes the app page's policy (img-src data:) and the tag page's raster-only rule.
 */
export function demoPicture(name: DemoPicture): string {
  return `data:image/png;base64,${readFileSync(new URL(`${name}.png`, folder)).toString('base64')}`;
}
