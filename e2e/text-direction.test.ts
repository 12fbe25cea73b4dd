import type { Locator } from '@playwright/test';
import { expect, openAt, test, visiblePage } from './support/fixtures';
import {
  SCHEDULE_FILE,
  calendarDay,
  calendarReady,
  homeEventCards,
  seasonFile,
  SEASON_DAY,
  SEASON_DAY_KEY,
} from './support/schedule';
import {
  INDEX_FILE,
  LYRICS_FILE,
  carolRows,
  lyricsHeading,
  lyricsText,
  shippedIndex,
  shippedLyrics,
} from './support/songbook';

// A season file and a songbook as a hostile or careless editor could save them: a right-to-left
// override with no end in one field. Drawn without isolation it reverses everything after it on
// the line, the neighbouring fields included.
const RLO = '\u202e';

/**
 * The characters of an element as a reader sees them on screen: each line from left to right,
 * lines from top to bottom, blanks left out.
 */
function readOnScreen(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const seen: { char: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        if (/\s|[\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text[i])) {
          continue;
        }
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        seen.push({ char: text[i], x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }
    }
    const lineHeight = 8;
    seen.sort((a, b) => (Math.abs(a.y - b.y) > lineHeight ? a.y - b.y : a.x - b.x));
    return seen.map((seenChar) => seenChar.char).join('');
  });
}

const noBlanks = (text: string) => text.replace(/\s/g, '');

function hostileSeason() {
  const season = seasonFile();
  const [first, ...rest] = season[SEASON_DAY_KEY];
  return {
    ...season,
    [SEASON_DAY_KEY]: [
      {
        ...first,
        title: `${RLO}Peña El Garbanzo`,
        time: `${RLO}20:00`,
        location: 'Calle Larga, 1',
        price: '10€',
        espacio: 'Recinto privado',
        info: 'Entradas en moc.knab',
        link2: '',
      },
      ...rest,
    ],
  };
}

async function expectInOrder(line: Locator, fields: string[]) {
  // Each field lies to the right of the one before it, and reads as it is written.
  const spans = line.locator(':scope > span');
  let previousRight = -Infinity;
  for (const field of fields) {
    const span = spans.filter({ hasText: field });
    await expect(span).toHaveCount(1);
    expect(await readOnScreen(span)).toBe(noBlanks(field));
    const box = (await span.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(previousRight - 0.5);
    previousRight = box.x + box.width;
    await expect(span).toHaveCSS('unicode-bidi', 'isolate');
  }
}

test('an override in the season file reverses only its own field on the home card', async ({
  page,
  dataFiles,
}) => {
  await dataFiles.serve(SCHEDULE_FILE, hostileSeason());
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  const card = homeEventCards(page).first();
  await expect(card).toBeVisible();
  const line = card.locator('.event-card__line');
  // The overridden time itself reads backwards; the place after it does not.
  expect(await readOnScreen(line.locator('span').first())).toBe('00:02');
  expect(await readOnScreen(line)).toBe('00:02CalleLarga,1');
  await expectInOrder(line, ['Calle Larga, 1']);
  await expect(card.locator('.event-card__title')).toHaveCSS('unicode-bidi', 'isolate');
  // The next card is untouched by the first one's override.
  const second = homeEventCards(page).nth(1);
  const next = seasonFile()[SEASON_DAY_KEY][1];
  expect(await readOnScreen(second.locator('.event-card__title'))).toBe(noBlanks(next.title));
});

test('an override in the season file leaves the calendar card’s other fields in order', async ({
  page,
  dataFiles,
}) => {
  await dataFiles.serve(SCHEDULE_FILE, hostileSeason());
  await openAt(page, '/tabs/tab2', SEASON_DAY);
  await calendarReady(page);
  await calendarDay(page, 2024, 12, 6).click();
  const card = visiblePage(page).locator('.day-section .event-card').first();
  await expect(card).toBeVisible();
  const when = card.locator('.event-card__when');
  expect(await readOnScreen(when.locator('span').first())).toBe('00:02');
  expect(await readOnScreen(when)).toBe('00:0210€Recintoprivado');
  await expectInOrder(when, ['10€', 'Recinto privado']);
  await expectInOrder(card.locator('.event-card__where'), ['Calle Larga, 1']);
  await expectInOrder(card.locator('.event-card__info'), ['Entradas en moc.knab']);
});

test('an override in a carol title or its lyrics stays inside that text', async ({
  page,
  dataFiles,
}) => {
  const index = shippedIndex().map((entry, i) =>
    i === 0 ? { ...entry, nombre: `${RLO}${entry.nombre}` } : entry,
  );
  const code = index[0].url;
  const lyrics = shippedLyrics().map((text) =>
    text.url === code ? { ...text, texto: `${RLO}Anda<br>burrita <b>(BIS)</b>` } : text,
  );
  await dataFiles.serve(INDEX_FILE, index);
  await dataFiles.serve(LYRICS_FILE, lyrics);
  await openAt(page, '/tabs/tab3');
  const rows = carolRows(page);
  await expect(rows.first()).toBeVisible();
  const neighbour = rows.filter({ hasText: index[1].nombre.trim() }).first();
  expect(await readOnScreen(neighbour)).toBe(noBlanks(index[1].nombre));
  for (const label of await rows.locator('.carol-row__title').all()) {
    await expect(label).toHaveCSS('unicode-bidi', 'isolate');
  }

  await openAt(page, `/villancicos;codigo=${code}`);
  await expect(lyricsText(page)).not.toBeEmpty();
  // The heading's own override turns the heading only; the lyrics under it read as written
  // from their second line on (the first line is the override's own).
  const lines = await lyricsText(page).evaluate((node) => (node as HTMLElement).innerText);
  expect(lines.split('\n').map((line) => line.trim())).toEqual([`${RLO}Anda`, 'burrita (BIS)']);
  const block = visiblePage(page).locator('.lyrics');
  const onScreen = await readOnScreen(block);
  expect(onScreen.endsWith('adnAburrita(BIS)')).toBe(true);
  await expect(lyricsHeading(page)).toHaveCSS('unicode-bidi', 'isolate');
  await expect(lyricsText(page)).toHaveCSS('unicode-bidi', 'isolate');
});
