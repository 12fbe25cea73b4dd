import { CodeNotLoaded } from '../services/code-time-limit';
import { isScreenCodeFailure, noteOpened, reloadedRecently } from './screen-code';

describe('a screen whose code did not arrive', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: http://x/chunk-AB.js'), true],
    [new Error('NG04002: Cannot match any routes'), false],
    [new TypeError('Failed to fetch'), false],
    ['Failed to fetch dynamically imported module', true],
    [new CodeNotLoaded('Unexpected end of input'), true],
    [new SyntaxError('Unexpected end of input'), false],
  ])('%s -> %s', (error, expected) => {
    expect(isScreenCodeFailure(error)).toBe(expected);
  });

  const at = 1_000_000;
  const note = (url: string, opened?: boolean) => JSON.stringify({ url, at, opened });
  it.each([
    ['nothing remembered', null, '/tabs/tab2', at, false],
    ['the same address a moment ago', note('/tabs/tab2'), '/tabs/tab2', at + 5_000, true],
    // The reload did not bring the screen up: another would not either.
    ['the same address, never opened since', note('/tabs/tab2'), '/tabs/tab2', at + 600_000, true],
    ['the same address, opened since', note('/tabs/tab2', true), '/tabs/tab2', at + 5_000, true],
    [
      'the same address, opened, long ago',
      note('/tabs/tab2', true),
      '/tabs/tab2',
      at + 120_000,
      false,
    ],
    ['another address', note('/tabs/tab3'), '/tabs/tab2', at + 5_000, false],
    // A clock set back (or a faked one restarted by the reload) still forbids the loop.
    ['a clock set back', note('/tabs/tab2', true), '/tabs/tab2', at - 5_000, true],
    ['a broken note', '{"url":', '/tabs/tab2', at, false],
  ])('reload again after %s: forbidden %s', (_name, remembered, url, now, expected) => {
    expect(reloadedRecently(remembered, url, now)).toBe(expected);
  });

  it('marks the note opened only for its own address', () => {
    expect(JSON.parse(noteOpened(note('/tabs/tab2'), '/tabs/tab2') ?? '')).toEqual({
      url: '/tabs/tab2',
      at,
      opened: true,
    });
    expect(noteOpened(note('/tabs/tab2'), '/tabs/tab1')).toBe(note('/tabs/tab2'));
    expect(noteOpened(null, '/tabs/tab1')).toBeNull();
  });
});
