import { VERSION_TEXT_LIMIT, isVersionOutdated, versionLine, versionPiece } from './version';

describe('isVersionOutdated', () => {
  // [installed, minimum, outdated]
  it.each([
    ['3.5.1', '3.5.1', false],
    ['3.5', '3.5.0', false],
    ['3.5.0', '3.5', false],
    ['3.5.1', '3.5', false],
    ['3.5', '3.5.1', true],
    ['3.9', '3.10', true],
    ['3.10', '3.9', false],
    ['3.05', '3.5', false],
    ['3.5.1', '3.5.1.1', true],
    ['3.5.1', '', false],
    ['3.5.1-beta', '3.5.1', true],
    ['3.5.1', '3.6-beta', false],
  ])('installed %j against minimum %j: %s', (installed, minimum, outdated) => {
    expect(isVersionOutdated(minimum, installed)).toBe(outdated);
  });

  // [installed, minimum, outdated]
  it.each([
    ['3. 5 .1', '3.5.1', false],
    ['3.5.1', ' 3.5.2 ', true],
    ['3..1', '3.0.1', false],
    ['3..1', '3.1', true],
    ['3.5.', '3.5.1', true],
    ['0', '', false],
    ['', '0.0.1', true],
    ['3.+6', '3.5', false],
    ['3.-1', '3', true],
    ['3.1e1', '3.9', false],
    ['3.1e1', '3.11', true],
    ['3.0x10', '3.16', false],
    ['3.0x10', '3.17', true],
    ['3.x', '3.0', false],
    ['3.5', '3.5.rc1', false],
    ['3.10', '3.010', false],
  ])('odd form: installed %j against minimum %j: %s', (installed, minimum, outdated) => {
    expect(isVersionOutdated(minimum, installed)).toBe(outdated);
  });
});

describe('versionPiece', () => {
  it.each([
    ['5', 5],
    ['05', 5],
    [' 7\t', 7],
    ['', 0],
    ['   ', 0],
    ['1-beta', 0],
    ['rc1', 0],
    ['NaN', 0],
    ['+4', 4],
    ['-2', -2],
    ['1e1', 10],
    ['0x10', 16],
    ['0X1f', 31],
  ])('%j reads as %d', (piece, value) => {
    expect(versionPiece(piece)).toBe(value);
  });
});

describe('a remote minimum of any length or content', () => {
  const long = `${'1.'.repeat(1_000_000)}9`;
  it.each([
    { what: 'a million pieces reads as 0', installed: '3.5.1', minimum: long, outdated: false },
    {
      what: 'two million digits read as 0',
      installed: '3.5.1',
      minimum: '9'.repeat(2_000_000),
      outdated: false,
    },
    {
      what: 'a minimum as long as allowed is read',
      installed: '3.5.1',
      minimum: `9.${'0'.repeat(VERSION_TEXT_LIMIT - 2)}`,
      outdated: true,
    },
    {
      what: 'one character longer reads as 0',
      installed: '3.5.1',
      minimum: `9.${'0'.repeat(VERSION_TEXT_LIMIT - 1)}`,
      outdated: false,
    },
    {
      what: 'an installed text too long reads as 0',
      installed: long,
      minimum: '0.0.1',
      outdated: true,
    },
  ])('$what', ({ installed, minimum, outdated }) => {
    expect(isVersionOutdated(minimum, installed)).toBe(outdated);
  });
});

describe('versionLine', () => {
  const NBSP = '\u00a0';
  const both = (minimum: string) => ` 3.5.1 ${NBSP}${NBSP}>>${NBSP}${NBSP} ${minimum} `;
  const longest = '1'.repeat(VERSION_TEXT_LIMIT);
  // [what, minimum, line]
  it.each([
    ['a plain minimum as received', '3.6', both('3.6')],
    ['leading zeros as received', '3.5.02', both('3.5.02')],
    ['four pieces', '10.0.0.1', both('10.0.0.1')],
    ['the longest plain minimum', longest, both(longest)],
    ['one digit too many', `${longest}1`, ' 3.5.1 '],
    ['a right-to-left override', '9.9\u202E1.0.3', ' 3.5.1 '],
    ['a right-to-left isolate', '\u20673.6', ' 3.5.1 '],
    ['a zero-width space', '3.6\u200B', ' 3.5.1 '],
    ['a blank', ' 3.6', ' 3.5.1 '],
    ['letters', '3.6-beta', ' 3.5.1 '],
    ['an empty piece', '3..6', ' 3.5.1 '],
    ['the empty text', '', ' 3.5.1 '],
    ['two megabytes', '9'.repeat(2_000_000), ' 3.5.1 '],
  ])('%s', (_, minimum, line) => {
    expect(versionLine('3.5.1', minimum)).toBe(line);
  });
});
