import { describe, expect, it } from 'vitest';
import { drawnAround, firstBatch, nextBatch } from './scroll-batches';

describe('scroll batches', () => {
  it.each([
    [0, 0],
    [1, 1],
    [16, 16],
    [30, 30],
    [31, 20],
    [370, 20],
  ])('draws %i of a day of %i cards at first', (total, drawn) => {
    expect(firstBatch(total)).toBe(drawn);
  });

  it('reaches every card of a long day, batch by batch, and never beyond it', () => {
    for (const total of [31, 39, 40, 41, 370, 371]) {
      const steps = [firstBatch(total)];
      while (steps[steps.length - 1] < total) {
        steps.push(nextBatch(steps[steps.length - 1], total));
      }
      expect(steps[steps.length - 1]).toBe(total);
      // Each batch grows the drawn cards, none by a crumb of one or two.
      for (let i = 1; i < steps.length; i += 1) {
        expect(steps[i] - steps[i - 1]).toBeGreaterThanOrEqual(10);
      }
    }
    expect(nextBatch(20, 370)).toBe(40);
    expect(nextBatch(360, 370)).toBe(370);
  });

  it.each([
    // focused card (0-based), drawn, total, then drawn
    [0, 20, 370, 20],
    [9, 20, 370, 20],
    [10, 20, 370, 40],
    [19, 20, 370, 40],
    [365, 370, 370, 370],
  ])('with the focus on card %i of %i drawn (of %i), draws %i', (focused, drawn, total, after) => {
    expect(drawnAround(focused, drawn, total)).toBe(after);
  });
});
