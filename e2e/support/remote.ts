import type { Page } from '@playwright/test';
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
