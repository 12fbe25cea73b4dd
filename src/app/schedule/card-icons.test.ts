import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CARD_ICON_DRAWINGS, DRAWING_CLASSES, cardIcon, standaloneSvg } from './card-icons';

const MODULE = 'src/app/schedule/card-icons.ts';
const ICON_SHEET = join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  'ionicons',
  'dist',
  'collection',
  'components',
  'icon',
  'icon.css',
);

/** Each rule of the icon element's sheet for a class, as "property: value" texts. */
function sheetRulesFor(sheet: string, name: string): string[] {
  const rule = new RegExp(`(?:^|\\})\\s*(?::host\\s+)?\\.${name}\\s*\\{([^}]*)\\}`, 'g');
  return [...sheet.matchAll(rule)].flatMap((match) =>
    match[1]
      .split(';')
      .map((declaration) => declaration.trim().replace(/\s*:\s*/, ': '))
      .filter(Boolean),
  );
}

describe('the icon set as the cards use it', () => {
  // A failure here means an upgrade of ionicons changed how its drawings are styled.
  it('draws with no class that this module does not know', () => {
    const classes = new Set<string>();
    for (const drawing of Object.values(CARD_ICON_DRAWINGS)) {
      for (const [, names] of drawing.matchAll(/ class='([^']*)'/g)) {
        names.split(/\s+/).forEach((name) => classes.add(name));
      }
    }
    const unknown = [...classes].filter((name) => !(name in DRAWING_CLASSES));
    expect(
      unknown,
      `${MODULE}: the icon set draws with classes it does not know; give DRAWING_CLASSES what the ` +
        `set's icon sheet gives them`,
    ).toEqual([]);
  });

  it.each([
    ['ionicon', 'stroke: currentColor'],
    ['ionicon-fill-none', 'fill: none'],
    ['ionicon-stroke-width', 'stroke-width: var(--ionicon-stroke-width, 32px)'],
  ])('styles .%s with %s, as this module writes into the drawing', (name, declaration) => {
    const sheet = readFileSync(ICON_SHEET, 'utf8');
    expect(
      sheetRulesFor(sheet, name),
      `${MODULE}: the icon set's sheet now styles .${name} differently; update DRAWING_CLASSES`,
    ).toContain(declaration);
  });

  it('gives the icon element its colour as fill, which the drawings inherit', () => {
    const sheet = readFileSync(ICON_SHEET, 'utf8');
    expect(sheet.replace(/\s+/g, ' '), `${MODULE}: the icon element no longer fills`).toMatch(
      /:host \{[^}]*fill: currentColor;/,
    );
  });
});

describe('standaloneSvg', () => {
  it('turns every class into the attributes it stands for, and keeps the rest', () => {
    const svg = standaloneSvg(CARD_ICON_DRAWINGS.time);
    expect(svg).not.toContain('class=');
    expect(svg).toMatch(/^<svg [^>]*fill='currentColor' stroke='currentColor'>/);
    expect(svg.match(/fill='none' stroke-width='32'/g)).toHaveLength(2);
    expect(svg).toContain("stroke-linecap='round'");
  });

  it('refuses anything that is not an inline drawing', () => {
    expect(() => standaloneSvg('https://example.org/icon.svg')).toThrow();
  });
});

describe('cardIcon', () => {
  it('gives a fresh SVG element each time, hidden from screen readers', () => {
    const first = cardIcon(document, 'location');
    const second = cardIcon(document, 'location');
    expect(first).not.toBe(second);
    expect(first.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(first.getAttribute('class')).toBe('event-card__icon');
    expect(first.querySelectorAll('path, circle').length).toBeGreaterThan(0);
  });
});
