// Reads a data file's bytes as UTF-8 and nothing else. Node's own decoding puts U+FFFD for every
// byte it cannot read, so a file saved as Windows-1252 would pass the check and show "Pe�a" in
// the app; here the first such byte stops the reading, with its line and column.

/** The first byte that is not UTF-8, placed as an editor shows it. */
export class NotUtf8Error extends Error {
  constructor(
    readonly byte: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(
      `is not UTF-8: the byte 0x${byte.toString(16).toUpperCase().padStart(2, '0')} on line ${line}, ` +
        `column ${column} is no character of UTF-8 (a file saved as Windows-1252 or Latin-1 looks ` +
        `like this): save the file as UTF-8`,
    );
  }
}

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of the bytes, or a NotUtf8Error thrown at the first byte that is not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strict.decode(bytes);
  } catch {
    const at = firstBadByte(bytes);
    const lineStart = at === 0 ? 0 : bytes.lastIndexOf(0x0a, at - 1) + 1;
    let line = 1;
    for (let i = bytes.indexOf(0x0a); i !== -1 && i < at; i = bytes.indexOf(0x0a, i + 1)) {
      line += 1;
    }
    // Everything before the bad byte is sound, so its characters can be counted.
    const before = strict.decode(bytes.subarray(lineStart, at));
    throw new NotUtf8Error(bytes[at], line, [...before].length + 1);
  }
}

/**
 * The offset of the first byte that cannot stand where it is in UTF-8: a stray continuation
 * byte, a lead byte without its continuations, an overlong form, a surrogate half (ED A0..BF)
 * or a code point above U+10FFFF.
 */
function firstBadByte(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      return i;
    }
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      const [from, to] = k === 1 ? [low, high] : [0x80, 0xbf];
      if (next === undefined || next < from || next > to) {
        // The lead byte is what does not fit: it began a character that never came.
        return i;
      }
    }
    i += length;
  }
  return bytes.length;
}
