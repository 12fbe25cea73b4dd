import { isScreenCodeFailure, reloadedRecently } from './screen-code';

describe('a screen whose code did not arrive', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: http://x/chunk-AB.js'), true],
    [new Error('NG04002: Cannot match any routes'), false],
    [new TypeError('Failed to fetch'), false],
    ['Failed to fetch dynamically imported module', true],
  ])('%s -> %s', (error, expected) => {
    expect(isScreenCodeFailure(error)).toBe(expected);
  });

  const at = 1_000_000;
  it.each([
    ['nothing remembered', null, '/tabs/tab2', at, false],
    [
      'the same address a moment ago',
      JSON.stringify({ url: '/tabs/tab2', at }),
      '/tabs/tab2',
      at + 5_000,
      true,
    ],
    [
      'the same address long ago',
      JSON.stringify({ url: '/tabs/tab2', at }),
      '/tabs/tab2',
      at + 120_000,
      false,
    ],
    ['another address', JSON.stringify({ url: '/tabs/tab3', at }), '/tabs/tab2', at + 5_000, false],
    // A clock set back (or a faked one restarted by the reload) still forbids the loop.
    ['a clock set back', JSON.stringify({ url: '/tabs/tab2', at }), '/tabs/tab2', at - 5_000, true],
    ['a broken note', '{"url":', '/tabs/tab2', at, false],
  ])('reload again after %s: forbidden %s', (_name, remembered, url, now, expected) => {
    expect(reloadedRecently(remembered, url, now)).toBe(expected);
  });
});
