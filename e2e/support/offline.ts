import { expect, type Page } from '@playwright/test';
import { DATA_FILES } from '../../src/app/data/data-files';

/** The addresses of the app's data files, which the offline worker keeps a copy of as they are read. */
export const DATA_FILE_ADDRESSES = Object.values(DATA_FILES).map((path) => `/${path}`);

/**
 * Run in the page: the files of the build and the data files that the offline worker does not
 * keep yet (all of them until a worker controls the page). Self-contained, so that any engine's
 * driver can run it.
 */
export async function filesNotKeptForOffline(dataFiles: string[]): Promise<string[]> {
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) return ['(no worker in control)'];
  // Asked of the host: the worker does not keep its own list.
  const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as {
    hashTable: Record<string, string>;
  };
  const wanted = [...Object.keys(manifest.hashTable), ...dataFiles];
  const kept = await Promise.all(wanted.map((file) => caches.match(file)));
  return wanted.filter((_, i) => !kept[i]);
}

/**
 * Waits until the offline worker controls the page and keeps every file of the build and a copy
 * of each data file: from then on the app starts and shows its data with no signal.
 */
export async function waitUntilKeptForOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(filesNotKeptForOffline, DATA_FILE_ADDRESSES), { timeout: 20_000 })
    .toEqual([]);
}
