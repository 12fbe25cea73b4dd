// Renders the app icon (public/icons/icon.svg) into the PNG sizes that browsers and phones ask
// for. Run it again after changing the drawing: `node tools/make-icons.mjs`.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';

const svg = readFileSync(new URL('../public/icons/icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
try {
  for (const size of [32, 72, 96, 128, 144, 152, 180, 192, 384, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    writeFileSync(
      new URL(`../public/icons/icon-${size}.png`, import.meta.url),
      await page.screenshot({ type: 'png' }),
    );
    await page.close();
  }
} finally {
  await browser.close();
}
