import { allowedExternalAddress } from '../services/external-address';
import { CardIcon, cardIcon } from './card-icons';
import { ScheduleEvent } from './schedule-file';

/** A gathering as a card shows it; an upcoming one carries its day, written "dd/MM/yyyy". */
export type CardEvent = ScheduleEvent & { readonly date?: string };

/**
 * What a card shows: the home screen's summary (title, the day of an upcoming gathering, time and
 * place on one line) or the calendar's every detail, with the buttons that open its links.
 */
export type CardDetail = 'summary' | 'full';

export interface CardOptions {
  readonly detail: CardDetail;
  /** Called with the address of the button tapped; the summary has no buttons. */
  readonly openLink?: (address: string) => void;
}

/** The two link buttons, in the order a card shows them. */
export const CARD_LINKS = [
  { member: 'link1', label: '¿Cómo llegar?', className: 'event-card__map' },
  { member: 'link2', label: 'Comprar entradas', className: 'event-card__tickets' },
] as const satisfies readonly { member: keyof ScheduleEvent; label: string; className: string }[];

// Two no-break spaces between the parts of a line.
const GAP = '\u00a0\u00a0';

/**
 * A card's title is a level-2 heading, as Ionic's own card title is, so that a screen reader's
 * heading keys move from gathering to gathering. The role rather than an `h2` element keeps the
 * element's look the card look alone, identical to the picture of the first screen.
 */
function heading<T extends HTMLElement>(element: T): T {
  element.setAttribute('role', 'heading');
  element.setAttribute('aria-level', '2');
  return element;
}

/**
 * The card of one gathering: plain elements in Ionic's card look (the app's style sheet gives
 * them Ionic's sizes in each look), built the same way by the home screen, the calendar and the
 * picture of the first screen that the page paints before the app's code has arrived.
 */
export function eventCard(doc: Document, event: CardEvent, options: CardOptions): HTMLElement {
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => {
    const element = doc.createElement(tag);
    element.className = className;
    if (text !== undefined) {
      element.textContent = text;
    }
    return element;
  };
  const line = (className: string, parts: readonly (readonly [CardIcon, string])[]) => {
    const p = el('p', `event-card__line${className}`);
    parts.forEach(([icon, text], index) => {
      if (index > 0) {
        p.append(el('span', '', GAP));
      }
      // Each text of the file on its own, so a direction control in one cannot reorder the rest.
      p.append(cardIcon(doc, icon), el('span', '', text));
    });
    return p;
  };

  const card = el('div', `ionic-card event-card event-card--${options.detail}`);
  const header = el('div', 'ionic-card__header');
  header.append(heading(el('div', 'ionic-card__title event-card__title', event.title)));
  if (event.date) {
    header.append(el('div', 'ionic-card__subtitle event-card__date', event.date));
  }
  const content = el('div', 'ionic-card__content');
  card.append(header, content);

  if (options.detail === 'summary') {
    content.append(
      line('', [
        ['time', event.time],
        ['location', event.location],
      ]),
    );
    return card;
  }
  const when: [CardIcon, string][] = [['time', event.time]];
  if (event.price) {
    when.push(['ticket', event.price]);
  }
  if (event.espacio) {
    when.push(['storefront', event.espacio]);
  }
  content.append(line(' event-card__when', when));
  content.append(line(' event-card__where', [['location', event.location]]));
  if (event.info) {
    content.append(line(' event-card__info', [['info', event.info]]));
  }
  for (const { member, label, className } of CARD_LINKS) {
    const address = event[member];
    // Only an address the app would open gets a button: any other would do nothing when tapped.
    if (allowedExternalAddress(address)) {
      // Activatable: Ionic's tap handling marks it pressed and plays its ripple, where there is one.
      const button = el(
        'button',
        `ionic-button ion-activatable event-card__button ${className}`,
        label,
      );
      button.type = 'button';
      button.addEventListener('click', () => options.openLink?.(address));
      content.append(button);
    }
  }
  return card;
}

const drawn = new WeakMap<Element, readonly CardEvent[]>();

/**
 * Shows the cards of a list in a container. When the list only grew (a long day's next batch),
 * the cards already drawn stay and the new ones are added after them; any other list replaces
 * them all.
 */
export function drawCards(
  container: Element,
  events: readonly CardEvent[],
  options: CardOptions,
): void {
  const before = drawn.get(container) ?? [];
  const grew =
    before.length <= events.length &&
    container.childElementCount === before.length &&
    before.every((event, index) => event === events[index]);
  const doc = container.ownerDocument;
  const fresh = doc.createDocumentFragment();
  for (const event of events.slice(grew ? before.length : 0)) {
    fresh.append(eventCard(doc, event, options));
  }
  if (grew) {
    container.append(fresh);
  } else {
    container.replaceChildren(fresh);
  }
  drawn.set(container, events);
}
