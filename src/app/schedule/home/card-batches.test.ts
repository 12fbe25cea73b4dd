import { cardCounts } from './card-batches';

describe('cardCounts', () => {
  it.each([
    { total: 0, counts: [0] },
    { total: 3, counts: [3] },
    { total: 8, counts: [8] },
    { total: 9, counts: [8, 9] },
    { total: 16, counts: [8, 16] },
    { total: 17, counts: [8, 16, 17] },
  ])('shows $total cards as $counts', ({ total, counts }) => {
    expect(cardCounts(total)).toEqual(counts);
  });

  it('reaches every card of a long day, never more, in rising steps', () => {
    const counts = cardCounts(370);
    expect(counts[0]).toBe(8);
    expect(counts.at(-1)).toBe(370);
    expect(counts.every((n, i) => i === 0 || (n > counts[i - 1] && n - counts[i - 1] <= 8))).toBe(
      true,
    );
  });
});
