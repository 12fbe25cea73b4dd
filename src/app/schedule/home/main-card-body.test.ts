import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { toEventSchedule } from '../schedule-file';
import { HOME_MESSAGES, homeDayOf } from './home-day';
import { MainCardView, drawMainCardBody } from './main-card-body';

const gathering = (title: string, time = '20:00') => ({
  title,
  time,
  location: `Calle ${title}`,
  price: 'Gratis',
  espacio: 'Recinto privado',
  info: '',
  link1: 'https://mapa.example/x',
  link2: '',
});

/** What a reader sees in the body, one entry per block, cards as "title | date | line". */
function seen(body: HTMLElement): string[] {
  const out: string[] = [];
  for (const element of body.querySelectorAll(
    '.main-card__message, .upcoming__heading, .event-card, .upcoming__more',
  )) {
    if (element.classList.contains('event-card')) {
      const part = (selector: string) => element.querySelector(selector)?.textContent ?? '';
      const line = part('.event-card__line').replace(/\u00a0/g, '·');
      out.push([part('.event-card__title'), part('.event-card__date'), line].join(' | '));
    } else {
      out.push(element.textContent ?? '');
    }
  }
  return out;
}

function drawn(view: MainCardView): HTMLElement {
  const body = document.createElement('div');
  drawMainCardBody(body, view);
  return body;
}

const day = (now: string, file: Record<string, unknown>): MainCardView => {
  const home = homeDayOf(toEventSchedule(file), new Date(now));
  return { message: home.message, today: home.eventsToday, upcoming: home.upcomingEvents };
};

describe('drawMainCardBody', () => {
  const season = {
    '2024-11-29': [gathering('Peña'), gathering('Arenal', '20:30'), gathering('Naranjos', '20:30')],
    '2024-11-30': [gathering('Sábado')],
  };

  it.each([
    {
      name: 'while the file is on its way',
      view: { message: HOME_MESSAGES.loading, today: [], upcoming: [] },
      state: 'loading',
      shows: ['Cargando eventos...'],
    },
    {
      name: 'a failed read',
      view: { message: HOME_MESSAGES.failed, today: [], upcoming: [] },
      state: 'failed',
      shows: ['Error cargando los eventos. Inténtalo más tarde.'],
    },
    {
      name: 'a day with gatherings',
      view: day('2024-11-29T12:00:00', season),
      state: 'today',
      shows: [
        'Peña |  | 20:00··Calle Peña',
        'Arenal |  | 20:30··Calle Arenal',
        'Naranjos |  | 20:30··Calle Naranjos',
      ],
    },
    {
      name: 'a day without, three ahead',
      view: day('2024-11-25T12:00:00', season),
      state: 'nothing',
      shows: [
        '¡Ups! Hoy no hay zambombas programadas.',
        'Próximas Zambombas:',
        'Peña | 29/11/2024 | 20:00··Calle Peña',
        'Arenal | 29/11/2024 | 20:30··Calle Arenal',
        'Naranjos | 29/11/2024 | 20:30··Calle Naranjos',
        'Para ver más, ve a calendario.',
      ],
    },
    {
      name: 'a day without, one ahead: no note',
      view: day('2024-11-29T23:00:00', { '2024-11-30': [gathering('Sábado')] }),
      state: 'nothing',
      shows: [
        '¡Ups! Hoy no hay zambombas programadas.',
        'Próximas Zambombas:',
        'Sábado | 30/11/2024 | 20:00··Calle Sábado',
      ],
    },
    {
      name: 'after the season',
      view: day('2024-12-25T12:00:00', season),
      state: 'nothing',
      shows: ['¡Ups! Hoy no hay zambombas programadas.'],
    },
  ])('$name: $state', ({ view, state, shows }) => {
    const body = drawn(view);
    expect(body.dataset['state']).toBe(state);
    expect(seen(body)).toEqual(shows);
  });

  it('adds a long day’s next batch after the cards already drawn', () => {
    const today = Array.from({ length: 40 }, (_, i) => gathering(`Peña ${i}`));
    const body = drawn({ message: '', today: today.slice(0, 20), upcoming: [] });
    const first = body.querySelector('.event-card');
    drawMainCardBody(body, { message: '', today: today.slice(0, 40), upcoming: [] });
    expect(body.querySelector('.event-card')).toBe(first);
    expect(body.querySelectorAll('.event-card')).toHaveLength(40);
  });

  it('replaces the loading line when the file arrives, and draws the same body again as before', () => {
    const body = drawn({ message: HOME_MESSAGES.loading, today: [], upcoming: [] });
    const view = day('2024-11-25T12:00:00', season);
    drawMainCardBody(body, view);
    const again = drawn(view);
    expect(body.innerHTML).toBe(again.innerHTML);
  });
});

describe('the picture of the first screen in index.html', () => {
  it('holds in its main card exactly what the home screen draws while the file is on its way', () => {
    const html = readFileSync(join(__dirname, '..', '..', '..', 'index.html'), 'utf8');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const picture = page.querySelector<HTMLElement>('#first-screen .main-card__body');
    expect(picture).not.toBeNull();
    const loading = drawn({ message: HOME_MESSAGES.loading, today: [], upcoming: [] });
    const markup = (element: Element) =>
      element.outerHTML.replace(/>\s+</g, '><').replace(/^<div[^>]*>/, '<div>');
    expect(markup(picture!)).toBe(markup(loading));
    expect(picture!.dataset['state']).toBe('loading');
  });
});
