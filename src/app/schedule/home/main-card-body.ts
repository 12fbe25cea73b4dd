import { drawCards } from '../event-card';
import { ScheduleEvent } from '../schedule-file';
import { UPCOMING_LIMIT, UpcomingEvent } from '../upcoming';
import { HOME_MESSAGES } from './home-day';

/** What the body of the home screen's main card shows. */
export interface MainCardView {
  readonly message: string;
  /** Today's gatherings drawn so far: a long day comes in batches. */
  readonly today: readonly ScheduleEvent[];
  readonly upcoming: readonly UpcomingEvent[];
}

export type MainCardState = 'loading' | 'today' | 'nothing' | 'failed';

export function mainCardStateOf(view: MainCardView): MainCardState {
  if (view.today.length > 0) {
    return 'today';
  }
  if (view.message === HOME_MESSAGES.loading) {
    return 'loading';
  }
  return view.message === HOME_MESSAGES.failed ? 'failed' : 'nothing';
}

const shown = new WeakMap<Element, MainCardView>();

/**
 * Draws the main card's body: today's cards, or the message line and, when any lie ahead, the
 * next gatherings with their heading and, for a full three, the note. The home screen and the
 * picture of the first screen draw it alike; the body tells which state it shows in `data-state`.
 */
export function drawMainCardBody(body: HTMLElement, view: MainCardView): void {
  const state = mainCardStateOf(view);
  const before = shown.get(body);
  shown.set(body, view);
  body.dataset['state'] = state;
  const doc = body.ownerDocument;
  if (state === 'today') {
    let list = body.firstElementChild;
    if (body.childElementCount !== 1 || !list?.classList.contains('main-card__events')) {
      list = doc.createElement('div');
      list.className = 'main-card__events';
      body.replaceChildren(list);
    }
    drawCards(list, view.today, { detail: 'summary' });
    return;
  }
  if (
    before &&
    before.today.length === 0 &&
    before.message === view.message &&
    before.upcoming === view.upcoming
  ) {
    return;
  }
  const message = doc.createElement('div');
  message.className = 'ionic-item main-card__message';
  const label = doc.createElement('div');
  label.className = 'ionic-item__label';
  label.textContent = view.message;
  message.append(label);
  body.replaceChildren(message);
  if (view.upcoming.length === 0) {
    return;
  }
  const section = doc.createElement('section');
  section.className = 'upcoming';
  const heading = doc.createElement('h2');
  heading.className = 'upcoming__heading';
  heading.textContent = 'Próximas Zambombas:';
  const cards = doc.createElement('div');
  cards.className = 'upcoming__events';
  drawCards(cards, view.upcoming, { detail: 'summary' });
  section.append(heading, cards);
  if (view.upcoming.length === UPCOMING_LIMIT) {
    const more = doc.createElement('p');
    more.className = 'upcoming__more';
    more.textContent = 'Para ver más, ve a calendario.';
    section.append(more);
  }
  body.append(section);
}
