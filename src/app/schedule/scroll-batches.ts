/**
 * How many of a day's cards are drawn at once, on the home screen and on the calendar. A long day
 * is drawn in batches as the reader scrolls or tabs towards its end, so that showing it costs
 * about as much as a short day; a short day, the usual case, is drawn whole.
 */
export const CARD_BATCH = 20;

/** Days of up to this many cards are drawn whole rather than leaving a few for a second batch. */
export const WHOLE_DAY_UP_TO = 30;

/** The number of cards drawn when a day of `total` cards is picked. */
export function firstBatch(total: number): number {
  return total <= WHOLE_DAY_UP_TO ? total : CARD_BATCH;
}

/** The number of cards drawn once the reader nears the end of `drawn` of `total`. */
export function nextBatch(drawn: number, total: number): number {
  const next = drawn + CARD_BATCH;
  // The last batch takes in a short remainder rather than leaving it for one more.
  return total - next < CARD_BATCH / 2 ? total : next;
}

/**
 * The number of cards to draw so that a few remain after the one holding the keyboard focus: the
 * next Tab then finds a drawn card to go to rather than leaving the day.
 */
export function drawnAround(focused: number, drawn: number, total: number): number {
  return focused >= drawn - CARD_BATCH / 2 ? nextBatch(drawn, total) : drawn;
}
