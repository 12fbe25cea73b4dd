// Renders the phone apps' icons and splash screens from our own artwork (public/icons/icon.svg)
// into the Android and iOS projects, every density each platform asks for. Run it again after
// changing the drawing: `npm run native-assets` (or `node tools/make-native-assets.mjs DIR` to
// write them under another folder). sharp draws the SVG at each size itself, so every edge is as
// sharp as the size allows, and writes the same bytes on every run.
import sharp from 'sharp';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const project = new URL('..', import.meta.url);
const root = process.argv[2] ? pathToFileURL(`${resolve(process.argv[2])}/`) : project;
const svg = readFileSync(new URL('public/icons/icon.svg', project), 'utf8');
const background = /<rect width="512" height="512" fill="(#[0-9A-Fa-f]{6})"\s*\/>/.exec(svg);
if (!background) {
  throw new Error('icon.svg: the full-size background square was not found');
}
const brandColor = background[1].toUpperCase();
// The drawing without its square, for the adaptive icon's foreground layer.
const artwork = svg.replace(background[0], '');

const res = 'android/app/src/main/res';
const appIcons = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const iosSplash = 'ios/App/App/Assets.xcassets/Splash.imageset';

/** Android densities with their scale from dp to pixels. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Android's splash sizes in portrait, per density (landscape swaps them). */
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function write(path, bytes) {
  const file = fileURLToPath(new URL(path, root));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** The drawing at `size` px square, with its transparency. */
function drawn(size, drawing = svg) {
  return sharp(Buffer.from(drawing.replace('<svg ', `<svg width="${size}" height="${size}" `)));
}

/**
 * A box of the given colour (transparent when none) with the drawing at `size` px in its middle.
 * A box without transparency is written as plain RGB.
 * @param {number} width
 * @param {number} height
 * @param {number} size
 * @param {{ fill?: string, drawing?: string }} [options]
 */
async function centred(width, height, size, { fill, drawing = svg } = {}) {
  const box = sharp({
    create: {
      width,
      height,
      channels: fill ? 3 : 4,
      background: fill ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
  const picture = await drawn(size, drawing).png().toBuffer();
  const drawnOn = await box
    .composite([
      {
        input: picture,
        left: Math.round((width - size) / 2),
        top: Math.round((height - size) / 2),
      },
    ])
    .png()
    .toBuffer();
  // Laying a picture with transparency on the box gives it an alpha channel; a filled one drops it.
  return fill ? png(sharp(drawnOn).removeAlpha()) : png(sharp(drawnOn));
}

/** The smallest PNG of the image that zlib gives, the same bytes on every run. */
function png(image) {
  return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

/** The square icon. The stores refuse app icons with an alpha channel: it has none. */
function opaqueIcon(size) {
  return png(drawn(size).flatten({ background: brandColor }));
}

/** The icon cut to a circle, transparent outside it. */
async function roundIcon(size) {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  const cut = await drawn(size)
    .ensureAlpha()
    .composite([{ input: circle, blend: 'dest-in' }])
    .png()
    .toBuffer();
  return png(sharp(cut));
}

for (const [density, scale] of Object.entries(densities)) {
  const icon = 48 * scale;
  write(`${res}/mipmap-${density}/ic_launcher.png`, await opaqueIcon(icon));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, await roundIcon(icon));
  // Adaptive icons: a 108 dp layer of which the launcher shows the middle 72 dp, so the drawing
  // fills those 72 dp as it fills the square icon.
  const layer = 108 * scale;
  write(
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    await centred(layer, layer, 72 * scale, { drawing: artwork }),
  );
  // Android 12 and later draw the launch icon on a 288 dp square masked to a 192 dp circle.
  const splashIcon = 288 * scale;
  write(
    `${res}/drawable-${density}/splash_icon.png`,
    await centred(splashIcon, splashIcon, 192 * scale, { drawing: artwork }),
  );
  const [width, height] = splashSizes[density];
  for (const [folder, w, h] of [
    [`drawable-port-${density}`, width, height],
    [`drawable-land-${density}`, height, width],
  ]) {
    const size = Math.round(Math.min(w, h) * 0.4);
    write(`${res}/${folder}/splash.png`, await centred(w, h, size, { fill: brandColor }));
  }
}
write(`${res}/drawable/splash.png`, await centred(480, 320, 128, { fill: brandColor }));
write(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brandColor}</color>\n</resources>\n`,
);
// The template's sample drawings would otherwise linger beside ours.
rmSync(new URL(`${res}/drawable-v24/ic_launcher_foreground.xml`, root), { force: true });
rmSync(new URL(`${res}/drawable/ic_launcher_background.xml`, root), { force: true });

write(`${appIcons}/AppIcon-512@2x.png`, await opaqueIcon(1024));
// The launch screen fills the phone with this square, so the drawing sits in its middle quarter.
const splash = await centred(2732, 2732, 683, { fill: brandColor });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${iosSplash}/${name}`, splash);
}
