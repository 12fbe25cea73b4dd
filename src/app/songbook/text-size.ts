/** The lyrics' text size in pixels: it starts at 16 and moves in steps of 2, never below 10. */
export const START_FONT_SIZE = 16;
const STEP = 2;
const SMALLEST = 10;

/** One step larger; there is no upper bound. */
export function largerFontSize(size: number): number {
  return size + STEP;
}

/** One step smaller, unless the size is already at the floor. */
export function smallerFontSize(size: number): number {
  return size > SMALLEST ? size - STEP : size;
}
