// Renders the app icon (public/icons/icon.svg) into the PNG sizes that browsers and phones ask
// for. Run it again after changing the drawing: `node tools/make-icons.mjs` (or with a folder
// after it, to write them under that folder instead).
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const project = fileURLToPath(new URL('..', import.meta.url));
const out = join(process.argv[2] ? resolve(process.argv[2]) : project, 'public', 'icons');
const svg = readFileSync(join(project, 'public', 'icons', 'icon.svg'), 'utf8');
mkdirSync(out, { recursive: true });
for (const size of [32, 72, 96, 128, 144, 152, 180, 192, 384, 512]) {
  const sized = Buffer.from(svg.replace('<svg ', `<svg width="${size}" height="${size}" `));
  // The square is opaque all over, so the icon needs no alpha channel.
  const png = await sharp(sized)
    .removeAlpha()
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
  writeFileSync(join(out, `icon-${size}.png`), png);
}
