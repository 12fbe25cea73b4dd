/** Cards drawn with the first frame of a list: enough to fill a phone's screen. */
export const FIRST_CARDS = 8;
/** Cards added per later frame: each frame's work stays well under 50 ms on a slow phone. */
export const CARDS_PER_FRAME = 8;

/**
 * How many of a list's cards to show after each frame: the first screenful at once, then a few
 * more per frame until all are shown. A day with hundreds of gatherings then shows its first
 * cards as soon as the first ones are drawn, and the page answers between the frames.
 */
export function cardCounts(total: number, first = FIRST_CARDS, step = CARDS_PER_FRAME): number[] {
  const counts: number[] = [];
  for (let shown = Math.min(total, first); ; shown = Math.min(total, shown + step)) {
    counts.push(shown);
    if (shown >= total) {
      return counts;
    }
  }
}
