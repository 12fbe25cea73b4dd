import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The version a browser build reports as installed: the package's own. */
export const BUILD_VERSION = '3.5.1';

/** The update dialog, once the modal controller has put it up. */
export function updateDialog(page: Page) {
  return page.locator('ion-modal').filter({ has: page.locator('app-update-dialog') });
}

/**
 * Waits until the SDK has stored fetched values as active, read from its own IndexedDB
 * store, so a test can tell "the check ended quietly" from "the check is still on its way".
 */
export async function waitForActivatedValues(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Opening a database that is not there yet would create it empty under the SDK.
          const names = (await indexedDB.databases()).map((db) => db.name);
          if (!names.includes('firebase_remote_config')) {
            return false;
          }
          return new Promise<boolean>((resolve) => {
            const open = indexedDB.open('firebase_remote_config');
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('app_namespace_store')) {
                db.close();
                resolve(false);
                return;
              }
              const all = db
                .transaction('app_namespace_store', 'readonly')
                .objectStore('app_namespace_store')
                .getAll();
              all.onerror = () => resolve(false);
              all.onsuccess = () => {
                db.close();
                const rows = all.result as { compositeKey?: string; value?: unknown }[];
                resolve(
                  rows.some(
                    (row) =>
                      String(row.compositeKey).endsWith('active_config_etag') &&
                      row.value === 'etag-1',
                  ),
                );
              };
            };
          });
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** A small picture of one colour with a lighter band across it, as PNG bytes. */
export function bannerPicture(rgb: readonly [number, number, number], width = 320, height = 50) {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const band = y > height / 3 && y < (2 * height) / 3;
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = band ? rgb.map((c) => Math.min(255, c + 90)) : rgb;
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Answers each picture address with its PNG, as the banner host would. */
export async function serveBannerPictures(
  context: BrowserContext,
  pictures: Record<string, Buffer>,
): Promise<void> {
  for (const [url, body] of Object.entries(pictures)) {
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
