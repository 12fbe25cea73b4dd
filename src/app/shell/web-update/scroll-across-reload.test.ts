/*
 * Checks when a position carried across a reload is given back: only for the same address, and
 * only as a number above zero.
 */
import { carriedScrollFor } from './scroll-across-reload';

describe('carriedScrollFor', () => {
  // Both are unknown so that a row can carry '640' as text.
  const carried = (url: unknown, top: unknown) => JSON.stringify({ url, top });
  it.each([
    ['the same address', carried('/tabs/tab2', 640), '/tabs/tab2', 640],
    ['another address', carried('/tabs/tab2', 640), '/tabs/tab3', undefined],
    ['the top', carried('/tabs/tab2', 0), '/tabs/tab2', undefined],
    ['no position', carried('/tabs/tab2', '640'), '/tabs/tab2', undefined],
    ['a broken note', '{"url":', '/tabs/tab2', undefined],
    ['nothing carried', undefined, '/tabs/tab2', undefined],
  ])('%s -> %s', (_name, text, url, expected) => {
    expect(carriedScrollFor(text, url)).toBe(expected);
  });
});
