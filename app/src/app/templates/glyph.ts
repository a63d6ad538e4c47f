/** The styles that an ionicon's drawing takes from `ion-icon`: filled shapes, and outlines 32 units wide. */
const ICONIC_STYLES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/**
 * An ionicon's drawing (as `ionicons/icons` exports it) as a CSS image, for a mask painted in the text's colour
 * (`background: currentColor`, `mask: <this> center / contain no-repeat`). A long list's reused rows change a style
 * rather than each redrawing an `ion-icon`, which parses and builds the picture anew on every change.
 */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/^(<svg[^>]*>)/, `$1${ICONIC_STYLES}`);
    mask = `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
