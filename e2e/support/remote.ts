import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, type FirebaseStub } from './fixtures';

/** The version a browser build reports as installed: the package's own. */
export const BUILD_VERSION = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

/** The update dialog, once the modal controller has put it up. */
export function updateDialog(page: Page) {
  return page.locator('ion-modal').filter({ has: page.locator('app-update-dialog') });
}

/**
 * The requests for the update dialog's code, which the app fetches the moment it decides to
 * show the dialog, before the dialog is drawn. The build names the chunk after its file.
 */
export function dialogCodeRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/\/update-dialog-[\w-]+\.js$/.test(request.url())) urls.push(request.url());
  });
  return urls;
}

/** A banner that shows once the app has read the remote values it came with. */
export const SIGNAL_BANNER = 'https://anuncios.tronela.es/aviso.png';

/** The given remote values, plus the one banner that tells when the app has read them. */
export function withSignalBanner(values: Record<string, string>): Record<string, string> {
  return { bannerImages: SIGNAL_BANNER, bannerRedirectUrls: 'https://anunciante.es/', ...values };
}

/**
 * Waits until the app has read the fetched values: the SDK's values fetches for both readers
 * (the update check and the home tab's banners) have been answered, and the home tab shows
 * its banner strip (values from {@link withSignalBanner}). The check reads its answer without
 * waiting on anything outside the page, so once the page has run out of work it has ended.
 */
export async function waitUntilValuesRead(page: Page, firebase: FirebaseStub): Promise<void> {
  await expect.poll(() => firebase.answered, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await expect(bannerStrip(page)).toBeVisible();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

/** A small picture of one colour with a lighter band across it, as PNG bytes. */
export function bannerPicture(
  rgb: readonly [number, number, number],
  width = 320,
  height = 50,
): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  const light = rgb.map((c) => Math.min(255, c + 90));
  for (let y = 0; y < height; y++) {
    const band = y > height / 3 && y < (2 * height) / 3;
    for (let x = 0; x < width; x++) {
      pixels.set(band ? light : rgb, (y * width + x) * 3);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/** Answers each picture address with its PNG, as the banner host would. */
export async function serveBannerPictures(
  context: BrowserContext,
  pictures: Record<string, Buffer | Promise<Buffer>>,
): Promise<void> {
  for (const [url, picture] of Object.entries(pictures)) {
    const body = await picture;
    await context.route(url, (route) => route.fulfill({ contentType: 'image/png', body }));
  }
}

/** The home tab's banner strip, shown or covered by another screen. */
export function bannerStrip(page: Page) {
  return page.locator('app-home-screen .banner-strip');
}

/** The parameters of every analytics event of that name the SDK queued for gtag. */
export function analyticsEvents(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((wanted) => {
    const queue = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return queue
      .map((entry) => Array.from(entry))
      .filter((entry) => entry[0] === 'event' && entry[1] === wanted)
      .map((entry) => entry[2] as Record<string, unknown>);
  }, name);
}
