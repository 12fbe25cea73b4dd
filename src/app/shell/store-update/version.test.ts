import { isVersionOutdated, versionPiece } from './version';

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
