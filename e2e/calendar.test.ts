import type { Locator, Page } from '@playwright/test';
import {
  expect,
  linesStartingWith,
  nextOpenedLink,
  openAt,
  test,
  visiblePage,
} from './support/fixtures';
import {
  PRIMARY,
  SCHEDULE_FILE,
  type SeasonRecord,
  calendarDay,
  calendarReady,
  daySection,
  lineText,
  seasonDay,
  SEASON_DAY,
  SEASON_DAY_KEY,
} from './support/schedule';

const NO_EVENTS = ['¡Ups!', 'No hay zambombas programadas.', 'Prueba seleccionando otro día.'];

async function openCalendarAt(page: Page, at: string): Promise<Locator> {
  await openAt(page, '/tabs/tab2', at);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
  return calendarReady(page);
}

async function pick(page: Page, year: number, month: number, day: number): Promise<void> {
  const button = calendarDay(page, year, month, day);
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

function cards(page: Page): Locator {
  return daySection(page).locator('.event-card');
}

/** What a card's first line must read: time, then price and kind of venue when given. */
function whenLine(record: SeasonRecord): string {
  return [record.time, record.price, record.espacio].filter(Boolean).join('\u00a0\u00a0');
}

async function expectCardsOf(page: Page, key: string): Promise<void> {
  const records = seasonDay(key);
  const [year, month, day] = key.split('-');
  await expect(daySection(page).locator('.day-section__heading')).toHaveText(
    `Zambombas del ${day}/${month}/${year}`,
  );
  await expect(cards(page).locator('.event-card__title')).toHaveText(records.map((r) => r.title));
  for (const [index, record] of records.entries()) {
    const card = cards(page).nth(index);
    expect(await lineText(card.locator('.event-card__when')), `${key} #${index + 1}`).toBe(
      whenLine(record),
    );
    await expect(card.locator('.event-card__when .event-card__icon')).toHaveCount(
      1 + (record.price ? 1 : 0) + (record.espacio ? 1 : 0),
    );
    expect(await lineText(card.locator('.event-card__where'))).toBe(record.location);
    if (record.info) {
      expect(await lineText(card.locator('.event-card__info'))).toBe(record.info);
    } else {
      await expect(card.locator('.event-card__info')).toHaveCount(0);
    }
    const buttons = [record.link1 && '¿Cómo llegar?', record.link2 && 'Comprar entradas'].filter(
      Boolean,
    );
    await expect(card.locator('button')).toHaveText(buttons);
  }
}

async function expectNoEvents(page: Page): Promise<void> {
  await expect(cards(page)).toHaveCount(0);
  const text = daySection(page).locator('.no-events');
  expect((await text.innerText()).split('\n').map((line) => line.trim())).toEqual(NO_EVENTS);
  await expect(text.locator('strong')).toHaveText('¡Ups!');
}

test.describe('calendar: the picker', () => {
  test('a Spanish month with Monday-first weeks and no day section at the start', async ({
    page,
  }) => {
    const picker = await openCalendarAt(page, SEASON_DAY);
    await expect(picker.locator('.calendar-month-year').first()).toContainText('diciembre de 2024');
    await expect(picker.locator('.calendar-days-of-week .day-of-week').first()).toHaveText(/^l/i);
    await expect(picker.locator('.calendar-days-of-week .day-of-week').last()).toHaveText(/^d/i);
    await expect(picker.locator('.datetime-time')).toHaveCount(0);
    await expect(daySection(page)).toHaveCount(0);
  });

  for (const [at, selected] of [
    ['2024-12-24T12:00:00+01:00', 22],
    ['2024-12-01T12:00:00+01:00', 3],
    // Just after midnight: the day moved back counts in local days, not the UTC day of the text.
    ['2024-12-24T00:30:00+01:00', 22],
    ['2024-12-02T23:30:00+01:00', 4],
  ] as const) {
    test(`opened at ${at} it preselects ${selected} December, and nothing is picked`, async ({
      page,
    }) => {
      const picker = await openCalendarAt(page, at);
      await expect(picker.locator('button[aria-pressed="true"]')).toHaveCount(1);
      await expect(calendarDay(page, 2024, 12, selected)).toHaveAttribute('aria-pressed', 'true');
      await expect(daySection(page)).toHaveCount(0);
    });
  }

  test('days outside the season cannot be picked', async ({ page }) => {
    await openCalendarAt(page, SEASON_DAY);
    for (const day of [25, 26, 31]) {
      await expect(calendarDay(page, 2024, 12, day)).toBeDisabled();
    }
    for (const day of [1, 22, 24]) {
      await expect(calendarDay(page, 2024, 12, day)).toBeEnabled();
    }
    await expect(calendarDay(page, 2024, 11, 21)).toBeDisabled();
    await expect(calendarDay(page, 2024, 11, 22)).toBeEnabled();
  });

  test('a tap on today, in the season, shows today', async ({ page }) => {
    await openCalendarAt(page, SEASON_DAY);
    await pick(page, 2024, 12, 6);
    await expectCardsOf(page, SEASON_DAY_KEY);
  });
});

test.describe('calendar: outside the season', () => {
  // The preselected day, moved into the season when it falls outside.
  for (const { at, month, selected, other } of [
    { at: '2026-12-23T10:00:00+01:00', month: 12, selected: 24, other: 7 },
    { at: '2024-12-27T10:00:00+01:00', month: 12, selected: 24, other: 7 },
    { at: '2024-12-25T10:00:00+01:00', month: 12, selected: 23, other: 24 },
    { at: '2024-10-15T10:00:00+02:00', month: 11, selected: 22, other: 29 },
  ]) {
    const name = month === 12 ? 'diciembre de 2024' : 'noviembre de 2024';
    test(`opened on ${at.slice(0, 10)} it shows ${name} with the season's days selectable`, async ({
      page,
    }) => {
      const picker = await openCalendarAt(page, at);
      await expect(picker.locator('.calendar-month-year').first()).toContainText(name);
      await expect(calendarDay(page, 2024, month, selected)).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(daySection(page)).toHaveCount(0);
      // The preselected day itself can be tapped to show it.
      await pick(page, 2024, month, selected);
      await expectCardsOf(page, `2024-${month}-${selected}`);
      await pick(page, 2024, month, other);
      await expectCardsOf(page, `2024-${month}-${String(other).padStart(2, '0')}`);
    });
  }

  test('opened on 22 November, whose preselected day lies before the season, today can be tapped', async ({
    page,
  }) => {
    const picker = await openCalendarAt(page, '2024-11-22T18:00:00+01:00');
    await expect(picker.locator('.calendar-month-year').first()).toContainText('noviembre de 2024');
    await pick(page, 2024, 11, 22);
    await expectCardsOf(page, '2024-11-22');
  });
});

test.describe('calendar: a picked day', () => {
  test('6 December shows its heading and every record in file order, with the optional lines', async ({
    page,
  }) => {
    await openCalendarAt(page, '2024-12-01T12:00:00+01:00');
    await pick(page, 2024, 12, 6);
    await expectCardsOf(page, '2024-12-06');
    expect(seasonDay('2024-12-06')).toHaveLength(16);
    // The paid one, with both buttons; the remark with "&" shown as it stands.
    const paid = cards(page).nth(13);
    expect(await lineText(paid.locator('.event-card__when'))).toBe(
      '21:00\u00a0\u00a022€\u00a0\u00a0Recinto privado',
    );
    await expect(paid.locator('button')).toHaveText(['¿Cómo llegar?', 'Comprar entradas']);
    await expect(cards(page).nth(9).locator('.event-card__info')).toContainText('&');
    await expect(cards(page).nth(1).locator('.event-card__when')).toContainText(
      'Gratis\u00a0\u00a0Espacio público',
    );
  });

  test('"Sin Datos" and an empty price show as they stand', async ({ page }) => {
    await openCalendarAt(page, '2024-12-01T12:00:00+01:00');
    await pick(page, 2024, 12, 13);
    await expectCardsOf(page, '2024-12-13');
    await expect(cards(page).nth(10).locator('.event-card__when')).toContainText('Sin Datos');
    await pick(page, 2024, 12, 14);
    await expectCardsOf(page, '2024-12-14');
    expect(await lineText(cards(page).nth(1).locator('.event-card__when'))).toBe(
      `${seasonDay('2024-12-14')[1].time}\u00a0\u00a0Espacio público`,
    );
  });

  test('25 November shows its date and the no-events text, and another pick replaces it', async ({
    page,
  }) => {
    await openCalendarAt(page, '2024-11-30T12:00:00+01:00');
    await pick(page, 2024, 11, 25);
    await expect(daySection(page).locator('.day-section__heading')).toHaveText(
      'Zambombas del 25/11/2024',
    );
    await expectNoEvents(page);
    await pick(page, 2024, 11, 24);
    await expectCardsOf(page, '2024-11-24');
    await expect(daySection(page)).toHaveCount(1);
  });

  test('both buttons open their address outside the app and the calendar stays', async ({
    page,
  }) => {
    await openCalendarAt(page, '2024-12-01T12:00:00+01:00');
    await pick(page, 2024, 12, 6);
    const record = seasonDay('2024-12-06')[13];
    const paid = cards(page).nth(13);
    await paid.getByText('¿Cómo llegar?').click();
    const map = await nextOpenedLink(page);
    expect(map).toEqual({ url: new URL(record.link1).href, target: '_blank' });
    await paid.getByText('Comprar entradas').click();
    const tickets = await nextOpenedLink(page, 1);
    expect(tickets).toEqual({ url: new URL(record.link2).href, target: '_blank' });
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(daySection(page).locator('.day-section__heading')).toHaveText(
      'Zambombas del 06/12/2024',
    );
  });

  test('switching tabs and back, and a stacked page and back, keep the picked day', async ({
    page,
  }) => {
    await openCalendarAt(page, '2024-12-01T12:00:00+01:00');
    await pick(page, 2024, 12, 6);
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
    await expect(calendarDay(page, 2024, 12, 6)).toHaveAttribute('aria-pressed', 'true');
    await expectCardsOf(page, '2024-12-06');

    await visiblePage(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu ion-item', { hasText: 'Contacto' }).click();
    await expect(page).toHaveURL(/\/contacto$/);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(calendarDay(page, 2024, 12, 6)).toHaveAttribute('aria-pressed', 'true');
    await expectCardsOf(page, '2024-12-06');
  });
});

test.describe('calendar: reading the programme', () => {
  test('a pick before the file arrives shows no events, then the cards when it comes', async ({
    page,
    dataFiles,
  }) => {
    const release = await dataFiles.hold(SCHEDULE_FILE);
    await openCalendarAt(page, '2024-12-01T12:00:00+01:00');
    await pick(page, 2024, 12, 6);
    await expect(daySection(page).locator('.day-section__heading')).toHaveText(
      'Zambombas del 06/12/2024',
    );
    await expectNoEvents(page);
    release();
    await expectCardsOf(page, '2024-12-06');
  });

  for (const failure of ['missing', 'invalid'] as const) {
    test(`a ${failure} file is logged, and every pick shows no events`, async ({
      page,
      dataFiles,
      consoleLines,
    }) => {
      await dataFiles[failure](SCHEDULE_FILE);
      await openCalendarAt(page, '2024-12-01T12:00:00+01:00');
      await expect
        .poll(() => linesStartingWith(consoleLines, 'error', 'Error al cargar los eventos:'))
        .toHaveLength(1);
      await pick(page, 2024, 12, 6);
      await expectNoEvents(page);
      await expect(visiblePage(page).locator('ion-content')).not.toContainText('Error');
    });
  }
});

for (const { zone, at } of [
  { zone: 'Pacific/Honolulu', at: '2024-12-05T23:30:00-10:00' },
  { zone: 'Pacific/Kiritimati', at: '2024-12-05T23:30:00+14:00' },
]) {
  test.describe(`calendar in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('23:30 on 5 December: preselects 3 December, and a tap on 5 December shows that day', async ({
      page,
    }) => {
      await openCalendarAt(page, at);
      await expect(calendarDay(page, 2024, 12, 3)).toHaveAttribute('aria-pressed', 'true');
      await pick(page, 2024, 12, 5);
      await expectCardsOf(page, '2024-12-05');
    });
  });
}

test('calendar cards are framed, and icons and buttons coloured, in the primary colour', async ({
  page,
}) => {
  await openCalendarAt(page, '2024-12-01T12:00:00+01:00');
  await pick(page, 2024, 12, 6);
  const card = cards(page).nth(13);
  await expect(card).toHaveCSS('border-top-color', PRIMARY);
  const icons = await card.locator('.event-card__icon').all();
  expect(icons.length).toBeGreaterThan(1);
  for (const icon of icons) {
    // Drawn in the primary colour, as large as the text beside them, each with its strokes.
    await expect(icon).toHaveCSS('color', PRIMARY);
    expect(await icon.locator('path, circle').count()).toBeGreaterThan(0);
    expect(
      await icon
        .locator('path, circle')
        .first()
        .evaluate((shape) => getComputedStyle(shape).stroke),
    ).toBe(PRIMARY);
    expect((await icon.boundingBox())?.width).toBeGreaterThan(8);
  }
  for (const button of await card.locator('button').all()) {
    await expect(button).toHaveCSS('background-color', PRIMARY);
    await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Across the card's content, inside its padding (16 px in the md look, 20 px in the ios look).
    const width = (await button.boundingBox())?.width ?? 0;
    const inner = await card.locator('.ionic-card__content').evaluate((content) => {
      const style = getComputedStyle(content);
      return content.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    expect(Math.abs(width - inner)).toBeLessThanOrEqual(1);
  }
  await expect(daySection(page).locator('.day-section__heading')).toHaveCSS('text-align', 'center');
});
