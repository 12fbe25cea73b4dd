// Renders the phone apps' icons and splash screens from our own artwork (public/icons/icon.svg)
// into the Android and iOS projects, every density each platform asks for. Run it again after
// changing the drawing: `node tools/make-native-assets.mjs`.
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { encodeRgbPng } from './png.mjs';

const root = new URL('..', import.meta.url);
const svg = readFileSync(new URL('public/icons/icon.svg', root), 'utf8');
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
  const file = new URL(path, root);
  mkdirSync(dirname(file.pathname), { recursive: true });
  writeFileSync(file, bytes);
}

/** A page of width x height whose body is the given HTML, with nothing around it. */
async function render(browser, width, height, body, { transparent = false } = {}) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(
      `<style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}` +
        `svg{display:block}</style>${body}`,
    );
    return await page.screenshot({ type: 'png', omitBackground: transparent });
  } finally {
    await page.close();
  }
}

/** The drawing at `size` px, centred on a box of the given colour (or transparent). */
function centred(width, height, size, fill, drawing = svg) {
  const left = Math.round((width - size) / 2);
  const top = Math.round((height - size) / 2);
  const sized = drawing.replace('<svg ', `<svg width="${size}" height="${size}" `);
  return (
    `<div style="position:relative;width:${width}px;height:${height}px;background:${fill}">` +
    `<div style="position:absolute;left:${left}px;top:${top}px">${sized}</div></div>`
  );
}

/** The store rejects app icons with an alpha channel, so this one is written as plain RGB. */
async function renderOpaque(browser, size) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  try {
    const base64 = await page.evaluate(
      async ({ markup, size }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(markup)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        context.drawImage(image, 0, 0, size, size);
        const rgba = context.getImageData(0, 0, size, size).data;
        let binary = '';
        for (let i = 0; i < rgba.length; i += 4) {
          binary += String.fromCharCode(rgba[i], rgba[i + 1], rgba[i + 2]);
        }
        return btoa(binary);
      },
      { markup: svg, size },
    );
    return encodeRgbPng(size, size, Buffer.from(base64, 'base64'));
  } finally {
    await page.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
try {
  for (const [density, scale] of Object.entries(densities)) {
    const icon = 48 * scale;
    write(`${res}/mipmap-${density}/ic_launcher.png`, await render(browser, icon, icon, svg));
    write(
      `${res}/mipmap-${density}/ic_launcher_round.png`,
      await render(
        browser,
        icon,
        icon,
        `<div style="width:${icon}px;height:${icon}px;border-radius:50%;overflow:hidden">` +
          svg.replace('<svg ', `<svg width="${icon}" height="${icon}" `) +
          '</div>',
        { transparent: true },
      ),
    );
    // Adaptive icons: a 108 dp layer of which the launcher shows the middle 72 dp, so the
    // drawing fills those 72 dp as it fills the square icon.
    const layer = 108 * scale;
    write(
      `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      await render(
        browser,
        layer,
        layer,
        centred(layer, layer, 72 * scale, 'transparent', artwork),
        {
          transparent: true,
        },
      ),
    );
    // Android 12 and later draw the launch icon on a 288 dp square masked to a 192 dp circle.
    const splashIcon = 288 * scale;
    write(
      `${res}/drawable-${density}/splash_icon.png`,
      await render(
        browser,
        splashIcon,
        splashIcon,
        centred(splashIcon, splashIcon, 192 * scale, 'transparent', artwork),
        { transparent: true },
      ),
    );
    const [width, height] = splashSizes[density];
    for (const [folder, w, h] of [
      [`drawable-port-${density}`, width, height],
      [`drawable-land-${density}`, height, width],
    ]) {
      const size = Math.round(Math.min(w, h) * 0.4);
      write(
        `${res}/${folder}/splash.png`,
        await render(browser, w, h, centred(w, h, size, brandColor)),
      );
    }
  }
  write(
    `${res}/drawable/splash.png`,
    await render(browser, 480, 320, centred(480, 320, 128, brandColor)),
  );
  write(
    `${res}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brandColor}</color>\n</resources>\n`,
  );
  // The template's sample drawings would otherwise linger beside ours.
  rmSync(new URL(`${res}/drawable-v24/ic_launcher_foreground.xml`, root), { force: true });
  rmSync(new URL(`${res}/drawable/ic_launcher_background.xml`, root), { force: true });

  write(`${appIcons}/AppIcon-512@2x.png`, await renderOpaque(browser, 1024));
  // The launch screen fills the phone with this square, so the drawing sits in its middle quarter.
  const splash = await render(browser, 2732, 2732, centred(2732, 2732, 683, brandColor));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(`${iosSplash}/${name}`, splash);
  }
} finally {
  await browser.close();
}
