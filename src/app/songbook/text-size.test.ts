/*
 * Replays button presses, feeding each size into the next step and collecting them all.
 */
import { START_FONT_SIZE, largerFontSize, smallerFontSize } from './text-size';

describe('lyrics text size', () => {
  const presses = (steps: ('A+' | 'A-')[]) => {
    const sizes: number[] = [];
    let size = START_FONT_SIZE;
    for (const step of steps) {
      size = step === 'A+' ? largerFontSize(size) : smallerFontSize(size);
      sizes.push(size);
    }
    return sizes;
  };

  it('goes down to 10 and stays there, then up again', () => {
    // From 16, three presses reach 10 and the fourth changes nothing.
    expect(presses(['A-', 'A-', 'A-', 'A-', 'A+'])).toEqual([14, 12, 10, 10, 12]);
  });

  it('has no upper bound', () => {
    // 16 + 20 × 2 = 56.
    expect(presses(Array<'A+'>(20).fill('A+')).at(-1)).toBe(56);
  });
});
