/*
 * Checks that an ionicon's data URL becomes a CSS image whose SVG carries its own style element
 * ahead of the first path, for a filled and an outline icon.
 */
import { alertCircle, speedometerOutline } from 'ionicons/icons';
import { glyphMask } from './glyph';

describe('glyphMask', () => {
  it.each([
    ['a filled icon', alertCircle],
    ['an outline icon, whose strokes need the widths that ion-icon gives them', speedometerOutline],
  ])('draws %s as a CSS image with the styles of ion-icon, made once', (_case, icon) => {
    const mask = glyphMask(icon);
    expect(mask).toMatch(/^url\("data:image\/svg\+xml;utf8,%3Csvg/);
    // Cuts off the prefix and the two closing characters, the quote and the bracket.
    const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml;utf8,'.length, -2));
    expect(svg).toContain('<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}');
    expect(svg.indexOf('<style>')).toBeGreaterThan(svg.indexOf('<svg'));
    expect(svg.indexOf('<style>')).toBeLessThan(svg.indexOf('<path'));
    expect(svg).not.toContain('"');
    expect(glyphMask(icon)).toBe(mask);
  });
});
