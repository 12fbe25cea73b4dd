import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { DATA_FILES } from '../../src/app/data/data-files';
import { expect, visiblePage } from './fixtures';

export interface CarolEntry {
  readonly nombre: string;
  readonly url: string;
}

export interface CarolText {
  readonly url: string;
  readonly texto: string;
}

export const INDEX_FILE = basename(DATA_FILES.carolIndex);
export const LYRICS_FILE = basename(DATA_FILES.carolLyrics);
export const PRIMARY = 'rgb(21, 90, 185)';

function shipped<T>(path: string): T {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', 'src', path), 'utf8'));
}

/** The shipped carol index, as the production build serves it. */
export function shippedIndex(): CarolEntry[] {
  return shipped(DATA_FILES.carolIndex);
}

/** The shipped lyrics file, as the production build serves it. */
export function shippedLyrics(): CarolText[] {
  return shipped(DATA_FILES.carolLyrics);
}

export function shippedCarol(code: string): { entry: CarolEntry; text: CarolText } {
  const entry = shippedIndex().find((record) => record.url === code);
  const text = shippedLyrics().find((record) => record.url === code);
  if (!entry || !text) {
    throw new Error(`The songbook holds no carol ${code}`);
  }
  return { entry, text };
}

/**
 * The lines a reader sees for a lyrics text: tags dropped, each break a new line, and blanks
 * collapsed as the page draws them.
 */
export function readerLines(texto: string): string[] {
  return texto.split('<br>').map((line) =>
    line
      .replace(/<\/?(?:strong|b|i)>/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/** The rows of the carol list on screen: a short list keeps the rows the search leaves out, hidden. */
export function carolRows(page: Page): Locator {
  return visiblePage(page).locator('ion-list .carol-row:not(.carol-row--hidden)');
}

/** The text field inside the carol list's search bar. */
export function searchField(page: Page): Locator {
  return visiblePage(page).locator('ion-searchbar input');
}

export function notFoundBlock(page: Page): Locator {
  return visiblePage(page).locator('.not-found');
}

export function creditLine(page: Page): Locator {
  return visiblePage(page).locator('.credit');
}

/** The lyrics screen's block: heading and lyrics, drawn at the chosen size. */
export function lyricsBlock(page: Page): Locator {
  return visiblePage(page).locator('.lyrics');
}

export function lyricsHeading(page: Page): Locator {
  return lyricsBlock(page).locator('h2');
}

export function lyricsText(page: Page): Locator {
  return lyricsBlock(page).locator('app-lyrics-markup');
}

/** The lines of an element's text as drawn on the page. */
export async function linesOf(element: Locator): Promise<string[]> {
  const text = await element.evaluate((node) => (node as HTMLElement).innerText);
  return text.split('\n').map((line) => line.trim());
}

/** The lines of the lyrics as drawn on the page. */
export function drawnLines(page: Page): Promise<string[]> {
  return linesOf(lyricsText(page));
}

export function sizeButton(page: Page, label: 'A+' | 'A-'): Locator {
  return visiblePage(page).locator('ion-footer ion-button', { hasText: label });
}

/** The lyrics block's text size in pixels. */
export async function blockFontSize(page: Page): Promise<number> {
  return parseFloat(await lyricsBlock(page).evaluate((el) => getComputedStyle(el).fontSize));
}

/** Every request the page makes from now on, by address. */
export function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

/** How many times a data file has been asked for so far. */
export function readsOf(requests: Request[], name: string): number {
  return requests.filter((request) => new URL(request.url()).pathname === `/assets/${name}`).length;
}

/** Types one character at a time, checking the rows after every keystroke. */
export async function typeAndCheck(
  page: Page,
  steps: readonly { readonly key: string; readonly titles: readonly string[] }[],
): Promise<void> {
  const field = searchField(page);
  for (const { key, titles } of steps) {
    // A named key is pressed; a character is typed, which also works for accented letters.
    await (key.length > 1 ? field.press(key) : field.pressSequentially(key));
    await expect(carolRows(page), `after ${JSON.stringify(key)}`).toHaveText(titles.slice());
  }
}
