import { CardEvent, drawCards, eventCard } from './event-card';

const record = (more: Partial<CardEvent> = {}): CardEvent => ({
  title: 'Peña La Bulería',
  time: '21:00',
  location: 'Calle Larga, 1',
  price: 'Gratis',
  espacio: 'Recinto privado',
  info: '',
  link1: 'https://mapa.example/peña',
  link2: '',
  ...more,
});

const texts = (card: Element, selector: string) =>
  [...card.querySelectorAll(selector)].map((element) => element.textContent);

/** A line's texts in order, with an icon written as its name. */
const lineOf = (line: Element | null) =>
  [...(line?.childNodes ?? [])]
    .map((node) =>
      node instanceof SVGElement ? '[icon]' : (node.textContent ?? '').replace(/\u00a0/g, '·'),
    )
    .join('');

describe('eventCard, summary (the home screen)', () => {
  it('shows the title, then time and place on one line, and nothing else of the record', () => {
    const card = eventCard(document, record({ info: 'Coro', link2: 'https://e.example' }), {
      detail: 'summary',
    });
    expect(texts(card, '.event-card__title')).toEqual(['Peña La Bulería']);
    expect(card.querySelectorAll('.event-card__date')).toHaveLength(0);
    expect(texts(card, '.event-card__line').map((t) => t?.replace(/\u00a0/g, '·'))).toEqual([
      '21:00··Calle Larga, 1',
    ]);
    expect(lineOf(card.querySelector('.event-card__line'))).toBe(
      '[icon]21:00··[icon]Calle Larga, 1',
    );
    expect(card.textContent).not.toMatch(/Gratis|Recinto|Coro/);
    expect(card.querySelectorAll('button')).toHaveLength(0);
  });

  it('puts the day of an upcoming gathering below its title', () => {
    const card = eventCard(document, { ...record(), date: '29/11/2024' }, { detail: 'summary' });
    const header = card.querySelector('.ionic-card__header');
    expect(texts(header!, ':scope > *')).toEqual(['Peña La Bulería', '29/11/2024']);
    expect(card.querySelector('.event-card__date')?.className).toContain('ionic-card__subtitle');
  });

  it('shows every text as text, "&" and tags included', () => {
    const card = eventCard(
      document,
      record({ title: '<b>Bar</b> & Co', location: '<img src=x onerror=alert(1)>' }),
      { detail: 'summary' },
    );
    expect(card.querySelector('.event-card__title')?.textContent).toBe('<b>Bar</b> & Co');
    expect(card.querySelectorAll('b, img')).toHaveLength(0);
  });
});

describe('eventCard, full (the calendar)', () => {
  it.each([
    [{}, '[icon]21:00··[icon]Gratis··[icon]Recinto privado'],
    [{ price: '' }, '[icon]21:00··[icon]Recinto privado'],
    [{ espacio: '' }, '[icon]21:00··[icon]Gratis'],
    [{ price: '', espacio: '' }, '[icon]21:00'],
    [
      { price: 'Sin Datos', espacio: 'Espacio público' },
      '[icon]21:00··[icon]Sin Datos··[icon]Espacio público',
    ],
  ])('with %j the first line reads %s', (more, when) => {
    const card = eventCard(document, record(more), { detail: 'full' });
    expect(lineOf(card.querySelector('.event-card__when'))).toBe(when);
    expect(lineOf(card.querySelector('.event-card__where'))).toBe('[icon]Calle Larga, 1');
  });

  it('shows the remark on its own line only when there is one', () => {
    const none = eventCard(document, record(), { detail: 'full' });
    expect(none.querySelector('.event-card__info')).toBeNull();
    const some = eventCard(document, record({ info: 'Cante & baile' }), { detail: 'full' });
    expect(lineOf(some.querySelector('.event-card__info'))).toBe('[icon]Cante & baile');
  });

  it.each([
    [
      { link1: 'https://m.example', link2: 'https://t.example' },
      ['¿Cómo llegar?', 'Comprar entradas'],
    ],
    [{ link1: 'https://m.example', link2: '' }, ['¿Cómo llegar?']],
    [{ link1: '', link2: 'https://t.example' }, ['Comprar entradas']],
    [{ link1: '', link2: '' }, []],
    // Addresses that the app refuses to open (an edit on the host past the data check).
    [{ link1: 'javascript:alert(1)', link2: 'https://t.example' }, ['Comprar entradas']],
    [{ link1: 'www.mapa.example/peña', link2: 'ftp://t.example/entradas' }, []],
    [{ link1: 'https://m.example', link2: 'tel:+34956000000' }, ['¿Cómo llegar?']],
  ])('with links %j shows the buttons %j, each opening its own address', (links, labels) => {
    const opened: string[] = [];
    const card = eventCard(document, record(links), {
      detail: 'full',
      openLink: (address) => opened.push(address),
    });
    const buttons = [...card.querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    expect(buttons.every((button) => button.type === 'button')).toBe(true);
    buttons.forEach((button) => button.click());
    expect(opened).toEqual([links.link1, links.link2].filter((link) => /^https?:/.test(link)));
  });
});

describe('drawCards', () => {
  const list = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => record({ title: `Peña ${from + i}` }));

  it('keeps the cards already drawn when the list only grew', () => {
    const container = document.createElement('div');
    const events = list(5);
    drawCards(container, events.slice(0, 2), { detail: 'summary' });
    const first = container.firstElementChild;
    drawCards(container, events, { detail: 'summary' });
    expect(container.firstElementChild).toBe(first);
    expect(texts(container, '.event-card__title')).toEqual(events.map((e) => e.title));
  });

  it('replaces every card for another list, and empties the container for none', () => {
    const container = document.createElement('div');
    drawCards(container, list(3), { detail: 'full' });
    const first = container.firstElementChild;
    const other = list(2, 10);
    drawCards(container, other, { detail: 'full' });
    expect(container.firstElementChild).not.toBe(first);
    expect(texts(container, '.event-card__title')).toEqual(['Peña 10', 'Peña 11']);
    drawCards(container, [], { detail: 'full' });
    expect(container.childElementCount).toBe(0);
  });
});
