// A strict JSON reader that, unlike JSON.parse, sees a member name written twice in one object:
// JSON.parse silently keeps the last copy, so a day or a member written twice loses the first.
// It reads exactly the JSON grammar, gives the value JSON.parse would give and lists the numbers
// that no JSON reader holds as written. (jsonc-parser, tried in its place, puts a fault inside a
// text at the text's first quote and runs out of stack on deep nesting.)

/** A place in the text, counted from 1 as editors show it. */
export interface TextPosition {
  readonly line: number;
  readonly column: number;
}

/** A member name written twice in one object. */
export interface DuplicateName {
  /** The member names and list indexes leading to the object, from the top level. */
  readonly path: readonly (string | number)[];
  readonly name: string;
  readonly first: TextPosition;
  readonly again: TextPosition;
}

/**
 * A number that a JSON reader cannot hold as written: too large (it reads as Infinity, which
 * JSON.stringify writes back as null), too small to be told from 0, or a whole number with more
 * digits than a double keeps.
 */
export interface UnholdableNumber {
  /** The member names and list indexes leading to the number, from the top level. */
  readonly path: readonly (string | number)[];
  /** The number as the file writes it. */
  readonly written: string;
  /** What a JSON reader makes of it. */
  readonly read: number;
  readonly at: TextPosition;
}

export type JsonRead =
  | {
      readonly ok: true;
      readonly value: unknown;
      readonly duplicates: readonly DuplicateName[];
      readonly unholdable: readonly UnholdableNumber[];
    }
  | { readonly ok: false; readonly message: string; readonly at: TextPosition };

class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Everything but the quote, the backslash and the controls JSON forbids raw in a text.
// eslint-disable-next-line no-control-regex
const PLAIN_CHARACTERS = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
// Deep enough for any data file, shallow enough to stay clear of the call stack's limit.
const MAX_DEPTH = 500;

export function readJson(text: string): JsonRead {
  const duplicates: DuplicateName[] = [];
  const unholdable: UnholdableNumber[] = [];
  const place = positionsIn(text);
  let at = 0;

  const fail = (message: string, offset = at): never => {
    throw new JsonSyntaxError(message, offset);
  };
  const describe = (offset: number) => {
    if (offset >= text.length) {
      return 'the end of the text';
    }
    const character = String.fromCodePoint(text.codePointAt(offset)!);
    const code = `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
    // A character that does not show is named by its code alone, so the message stays readable.
    return /[\p{L}\p{N}\p{P}\p{S}]/u.test(character) ? `'${character}' (${code})` : code;
  };
  const skipBlanks = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) {
      at += 1;
    }
  };
  const expect = (character: string) => {
    if (text[at] !== character) {
      fail(`expected '${character}' but found ${describe(at)}`);
    }
    at += 1;
  };

  const readString = (): string => {
    expect('"');
    let value = '';
    for (;;) {
      PLAIN_CHARACTERS.lastIndex = at;
      const plain = PLAIN_CHARACTERS.exec(text)![0];
      value += plain;
      at += plain.length;
      const character = text[at];
      if (character === '"') {
        at += 1;
        return value;
      }
      if (character === undefined) {
        fail("a text is not closed with '\"'");
      }
      if (character !== '\\') {
        fail(`a text holds the raw control character ${describe(at)}: write it as an escape`);
      }
      const escape = text[at + 1];
      if (escape === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          fail('\\u must be followed by four hexadecimal digits');
        }
        value += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else if (escape !== undefined && escape in ESCAPES) {
        value += ESCAPES[escape];
        at += 2;
      } else {
        fail(`'\\${escape ?? ''}' is not an escape of JSON`);
      }
    }
  };

  const readValue = (path: (string | number)[]): unknown => {
    if (path.length > MAX_DEPTH) {
      fail(`lists and objects nest more than ${MAX_DEPTH} deep`);
    }
    skipBlanks();
    const character = text[at];
    if (character === '{') {
      at += 1;
      const object: Record<string, unknown> = {};
      const seen = new Map<string, number>();
      skipBlanks();
      if (text[at] === '}') {
        at += 1;
        return object;
      }
      for (;;) {
        skipBlanks();
        const nameAt = at;
        const name = readString();
        skipBlanks();
        expect(':');
        const value = readValue([...path, name]);
        const first = seen.get(name);
        if (first === undefined) {
          seen.set(name, nameAt);
        } else {
          duplicates.push({
            path,
            name,
            first: place(first),
            again: place(nameAt),
          });
        }
        // Defined rather than assigned, so "__proto__" is a member like any other, as in JSON.parse.
        Object.defineProperty(object, name, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skipBlanks();
        if (text[at] === ',') {
          at += 1;
        } else if (text[at] === '}') {
          at += 1;
          return object;
        } else {
          fail(`expected ',' or '}' but found ${describe(at)}`);
        }
      }
    }
    if (character === '[') {
      at += 1;
      const list: unknown[] = [];
      skipBlanks();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(readValue([...path, list.length]));
        skipBlanks();
        if (text[at] === ',') {
          at += 1;
        } else if (text[at] === ']') {
          at += 1;
          return list;
        } else {
          fail(`expected ',' or ']' but found ${describe(at)}`);
        }
      }
    }
    if (character === '"') {
      return readString();
    }
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number) {
      const written = number[0];
      const read = Number(written);
      if (!canHold(written, read)) {
        unholdable.push({ path, written, read, at: place(at) });
      }
      at += written.length;
      return read;
    }
    return fail(`expected a value but found ${describe(at)}`);
  };

  try {
    if (text.startsWith('\ufeff')) {
      fail('the text begins with a byte order mark (U+FEFF): save the file as UTF-8 without one');
    }
    const value = readValue([]);
    skipBlanks();
    if (at < text.length) {
      fail(`expected the end of the text but found ${describe(at)}`);
    }
    return { ok: true, value, duplicates, unholdable };
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      return { ok: false, message: error.message, at: place(error.offset) };
    }
    throw error;
  }
}

/** Places offsets of one text; the line starts are found once, so each look-up is quick. */
export function positionsIn(text: string): (offset: number) => TextPosition {
  let lineStarts: number[] | undefined;
  return (offset) => {
    if (!lineStarts) {
      lineStarts = [0];
      for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) {
        lineStarts.push(i + 1);
      }
    }
    // The last line that starts at or before the offset.
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low] + 1 };
  };
}

function canHold(written: string, read: number): boolean {
  if (!Number.isFinite(read)) {
    return false;
  }
  const [digits] = written.split(/[eE]/);
  if (read === 0) {
    // 0, -0 and 0.000 are held; 1e-400 is not, it reads as 0.
    return !/[1-9]/.test(digits);
  }
  return /[.eE]/.test(written) || Number.isSafeInteger(read);
}
