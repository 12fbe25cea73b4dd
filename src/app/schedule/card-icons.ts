import {
  informationCircleOutline,
  locationOutline,
  storefrontOutline,
  ticketOutline,
  timeOutline,
} from 'ionicons/icons';

/**
 * The gathering cards' icons: the icon set's outline drawings, drawn as plain SVG in the colour of
 * the text around them rather than through the set's own element (one web component per icon was
 * most of the cost of drawing a day).
 *
 * The set's drawings leave their colour, fill and stroke width to that element's style sheet,
 * which styles them through a few classes. This module is the one place that knows those classes:
 * it writes what the sheet gives each of them into the drawing itself. Its test fails, naming this
 * file, when an upgrade of the set draws with another class or styles one differently.
 */
export const CARD_ICON_DRAWINGS = {
  time: timeOutline,
  ticket: ticketOutline,
  storefront: storefrontOutline,
  location: locationOutline,
  info: informationCircleOutline,
} as const;

export type CardIcon = keyof typeof CARD_ICON_DRAWINGS;

/** What the icon element's style sheet gives each class of the set's drawings. */
export const DRAWING_CLASSES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ionicon: { fill: 'currentColor', stroke: 'currentColor' },
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * An outline drawing of the set as SVG markup that draws alone: each class replaced by the
 * attributes it stands for, so the drawing needs no style sheet of the set's.
 */
export function standaloneSvg(drawing: string): string {
  if (!drawing.startsWith(DATA_PREFIX)) {
    throw new Error('Not an inline SVG icon');
  }
  return drawing.slice(DATA_PREFIX.length).replace(/ class='([^']*)'/g, (_, names: string) =>
    names
      .split(/\s+/)
      .filter(Boolean)
      .flatMap((name) => Object.entries(DRAWING_CLASSES[name] ?? {}))
      .map(([attribute, value]) => ` ${attribute}='${value}'`)
      .join(''),
  );
}

const parsed = new WeakMap<Document, Map<CardIcon, Element>>();

/** A card icon for the document, hidden from screen readers; each drawing is parsed once. */
export function cardIcon(doc: Document, icon: CardIcon): Element {
  let icons = parsed.get(doc);
  if (!icons) {
    icons = new Map();
    parsed.set(doc, icons);
  }
  let drawing = icons.get(icon);
  if (!drawing) {
    const template = doc.createElement('template');
    template.innerHTML = standaloneSvg(CARD_ICON_DRAWINGS[icon]);
    drawing = template.content.firstElementChild as Element;
    drawing.setAttribute('class', 'event-card__icon');
    drawing.setAttribute('aria-hidden', 'true');
    drawing.setAttribute('focusable', 'false');
    icons.set(icon, drawing);
  }
  return drawing.cloneNode(true) as Element;
}
