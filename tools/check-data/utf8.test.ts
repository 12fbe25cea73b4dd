/*
 * Checks that decodeUtf8 returns sound text unchanged and stops at the first byte that does not
 * fit. The inputs mix encoded text with raw bytes, and refusal turns the thrown error into plain
 * numbers to compare.
 */
import { NotUtf8Error, decodeUtf8 } from './utf8';

/** What decoding the bytes throws, as the byte, line and column it names. */
function refusal(bytes: Uint8Array): { byte: number; line: number; column: number } {
  try {
    decodeUtf8(bytes);
  } catch (error) {
    if (error instanceof NotUtf8Error) {
      return { byte: error.byte, line: error.line, column: error.column };
    }
    // Another kind of error goes on up, so a crash in the decoder is not taken for a refusal.
    throw error;
  }
  throw new Error('the bytes were read as UTF-8');
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Strings are encoded as UTF-8 and number arrays go in untouched, which lets a broken byte stand
 * between sound characters.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

describe('decodeUtf8', () => {
  it('reads UTF-8 as it is, emoji and all', () => {
    const text = '{"title": "Peña de Belén 👨‍👩‍👧 ❤️"}\n';
    expect(decodeUtf8(utf8(text))).toBe(text);
  });

  it('names the first byte of a file saved as Windows-1252, on its line and column', () => {
    // "Peña de Belén" as Windows-1252 and Latin-1 write it: ñ is 0xF1 and é is 0xE9.
    const file = bytes('[\n  {"nombre": "Pe', [0xf1], 'a de Bel', [0xe9], 'n"}\n]');
    expect(refusal(file)).toEqual({ byte: 0xf1, line: 2, column: 17 });
    expect(() => decodeUtf8(file)).toThrow(
      'is not UTF-8: the byte 0xF1 on line 2, column 17 is no character of UTF-8 (a file saved as Windows-1252 or Latin-1 looks like this): save the file as UTF-8',
    );
  });

  it.each<[string, Uint8Array, { byte: number; line: number; column: number }]>([
    // Columns count characters, so "ñ" before the byte is one column, not two.
    ['a stray continuation byte', bytes('"ñ', [0x80], '"'), { byte: 0x80, line: 1, column: 3 }],
    [
      'a surrogate half written raw',
      bytes('"a', [0xed, 0xa0, 0x80], '"'),
      { byte: 0xed, line: 1, column: 3 },
    ],
    ['an overlong form of "/"', bytes('"', [0xc0, 0xaf], '"'), { byte: 0xc0, line: 1, column: 2 }],
    [
      'a code point above U+10FFFF',
      bytes('\n\n"', [0xf4, 0x90, 0x80, 0x80]),
      { byte: 0xf4, line: 3, column: 2 },
    ],
    ['a character cut at the end', bytes('"€', [0xe2, 0x82]), { byte: 0xe2, line: 1, column: 3 }],
    ['a byte that UTF-8 never uses', bytes([0xff], '{}'), { byte: 0xff, line: 1, column: 1 }],
  ])('refuses %s', (_name, file, expected) => {
    // 0x80, 0xC0 and 0xFF fail as lead bytes; 0xED and 0xF4 fail on their second byte's narrower
    // range, and 0xE2 on running out of bytes.
    expect(refusal(file)).toEqual(expected);
  });
});
