// Makes the app's icons and splash screens from our logo, and the demo profiles' pictures, with sharp:
// the Android launcher icons and splash screens, the iOS app icon and splash, the web app's icons.
// Run after changing a picture under src/assets/logo/ or server/src/db/demo-pictures/: npm run icons -w app
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const RED = '#e20d13';
const WHITE = '#ffffff';

const mark = readFileSync(join(appDir, 'src/assets/logo/quivel-mark.svg'), 'utf8');
const logo = readFileSync(join(appDir, 'src/assets/logo/quivel-logo.svg'), 'utf8');

/** The pin of the mark (everything but its rounded square), in the mark's 96 × 96 units. */
const pin = mark
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect[^>]*\/>/, '');

/** The pin on a background, its height `share` of the side; `shape` of the background: square, circle or none. */
function pinIcon(shape, share) {
  // The pin spans y 10 to 82 around x 48 in the mark's units.
  const side = 72 / share;
  const box = `${48 - side / 2} ${46 - side / 2} ${side} ${side}`;
  const c = { x: 48, y: 46, r: side / 2 };
  const back =
    shape === 'square'
      ? `<rect x="${48 - side / 2}" y="${46 - side / 2}" width="${side}" height="${side}" fill="${RED}"/>`
      : shape === 'circle'
        ? `<circle cx="${c.x}" cy="${c.y}" r="${c.r}" fill="${RED}"/>`
        : '';
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${back}${pin}</svg>`);
}

/** The rounded mark itself, as the legacy launcher icon. */
const roundedMark = Buffer.from(mark);

async function png(svg, size, file, { flatten = false } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  let img = sharp(svg, { density: 72 * Math.ceil(size / 64) }).resize(size, size);
  if (flatten) img = img.flatten({ background: RED });
  await img.png({ compressionLevel: 9 }).toFile(file);
}

/** The full logo centred on white, `share` of the shorter side wide. */
async function splash(width, height, file) {
  mkdirSync(dirname(file), { recursive: true });
  const logoWidth = Math.round(Math.min(width, height) * 0.5);
  const drawn = await sharp(Buffer.from(logo), { density: 72 * Math.ceil(logoWidth / 130) })
    .resize(logoWidth)
    .png()
    .toBuffer();
  await sharp({ create: { width, height, channels: 3, background: WHITE } })
    .composite([{ input: drawn, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toFile(file);
}

const res = join(appDir, 'android/app/src/main/res');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DENSITIES)) {
  await png(roundedMark, 48 * scale, join(res, `mipmap-${density}/ic_launcher.png`));
  await png(pinIcon('circle', 0.62), 48 * scale, join(res, `mipmap-${density}/ic_launcher_round.png`));
  // Adaptive icons: the launcher masks a 108 dp layer to at least its middle 66 dp.
  await png(pinIcon('none', 0.4), 108 * scale, join(res, `mipmap-${density}/ic_launcher_foreground.png`));
}
const SPLASH = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [w, h]] of Object.entries(SPLASH)) await splash(w, h, join(res, folder, 'splash.png'));

const assets = join(appDir, 'ios/App/App/Assets.xcassets');
// The App Store icon has no transparency; iOS rounds its corners itself.
await png(pinIcon('square', 0.62), 1024, join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), { flatten: true });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await splash(2732, 2732, join(assets, 'Splash.imageset', name));
}

const web = join(appDir, 'src/assets/app-icon');
await png(roundedMark, 192, join(web, 'icon-192.png'));
await png(roundedMark, 512, join(web, 'icon-512.png'));
// Maskable: whatever the launcher cuts away lies outside the middle 80 %.
await png(pinIcon('square', 0.5), 512, join(web, 'maskable-512.png'), { flatten: true });
await png(pinIcon('square', 0.62), 180, join(web, 'apple-touch-icon.png'), { flatten: true });

const pictures = join(appDir, '../server/src/db/demo-pictures');
for (const name of ['dog', 'car', 'child']) {
  await png(readFileSync(join(pictures, `${name}.svg`)), 256, join(pictures, `${name}.png`));
}
console.log('Icons, splash screens and demo pictures written.');
