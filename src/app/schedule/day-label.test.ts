import { dayLabelOf } from './day-label';

describe('dayLabelOf', () => {
  it.each([
    ['2024-11-29', '29/11/2024'],
    ['2024-12-06', '06/12/2024'],
    ['2025-01-01', '01/01/2025'],
  ])('writes %s as %s', (key, label) => {
    expect(dayLabelOf(key)).toBe(label);
  });
});
