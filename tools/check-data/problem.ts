import { DuplicateName, UnholdableNumber, readJson } from './json-reader';

/** One thing wrong in a data file, located precisely enough to fix it by hand. */
export interface DataProblem {
  readonly file: string;
  /** Where in the file: a day key and record index, a record index, or empty for the whole file. */
  readonly record: string;
  /** The member concerned, when the problem is about one. */
  readonly member?: string;
  readonly message: string;
}

export function formatProblem(problem: DataProblem): string {
  const where = [problem.record, problem.member].filter(Boolean).join(' ');
  return `${problem.file}${where ? ` ${where}` : ''}: ${problem.message}`;
}

/**
 * Parses a data file's text, reporting invalid JSON as a problem of the whole file. Member names
 * written twice in one object come back apart, for the file's own check to place them.
 */
export function parseJson(
  file: string,
  text: string,
): {
  value: unknown;
  problems: DataProblem[];
  duplicates: readonly DuplicateName[];
  unholdable: readonly UnholdableNumber[];
} {
  const read = readJson(text);
  if (read.ok) {
    return {
      value: read.value,
      problems: [],
      duplicates: read.duplicates,
      unholdable: read.unholdable,
    };
  }
  return {
    value: undefined,
    problems: [
      {
        file,
        record: '',
        message: `not valid JSON (${read.message}, line ${read.at.line} column ${read.at.column})`,
      },
    ],
    duplicates: [],
    unholdable: [],
  };
}

/** The message for a number that no JSON reader holds as the file writes it. */
export function unholdableMessage(number: UnholdableNumber): string {
  const { line, column } = number.at;
  const why = !Number.isFinite(number.read)
    ? `is too large for a JSON reader, which makes it ${number.read} (and writes it back as null)`
    : number.read === 0
      ? 'is too small for a JSON reader, which makes it 0'
      : `has more digits than a JSON reader keeps, which makes it ${number.read}`;
  return `the number ${number.written} on line ${line}, column ${column} ${why}`;
}

/** The value as a message shows it: JSON, but a number JSON cannot write as itself. */
export function shownValue(value: unknown): string {
  return typeof value === 'number' && !Number.isFinite(value)
    ? String(value)
    : JSON.stringify(value);
}

/** The message for a member name written twice: the reader, like the app, keeps the last copy. */
export function duplicateMessage(duplicate: DuplicateName, what: string): string {
  const { first, again } = duplicate;
  const where =
    first.line === again.line
      ? `on line ${first.line}, columns ${first.column} and ${again.column}`
      : `on lines ${first.line} and ${again.line}`;
  return `${what} stands twice, ${where}: only the last copy would be read and the first would be lost`;
}

/** A name written twice deeper than a record's members, placed by its whole path. */
export function nestedDuplicateProblem(file: string, duplicate: DuplicateName): DataProblem {
  return {
    file,
    record: pathPlace(duplicate.path),
    member: named(duplicate.name),
    message: duplicateMessage(duplicate, 'the name'),
  };
}

/** A place deeper than a record's members, written as its whole path. */
export function pathPlace(path: readonly (string | number)[]): string {
  return path.map((step) => named(String(step))).join(' ');
}

// Characters that never show as themselves: controls, format characters (direction marks,
// overrides and isolates, zero-width characters, the soft hyphen, the byte order mark), the
// line and paragraph separators, and halves of a surrogate pair standing alone.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;
const DIRECTIONAL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Two of them are parts of what real text holds: the joiner that makes one emoji of two (a
// family, a rainbow flag, a heart on fire), and the tags that spell a region after the black flag
// (the flags of Scotland or Wales). Anywhere else they are as hidden as the rest.
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}[\ufe0f\p{Emoji_Modifier}]?)\u200d(?=\p{Extended_Pictographic})/uy;
const REGION_FLAG = /\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}/gu;

/** The invisible characters of a text that are not part of an emoji, with their offsets. */
function hiddenCharacters(text: string): { character: string; index: number }[] {
  const matches = [...text.matchAll(INVISIBLE)];
  if (matches.length === 0) {
    return [];
  }
  const flagParts = new Set<number>();
  for (const flag of text.matchAll(REGION_FLAG)) {
    for (let i = flag.index + 2; i < flag.index + flag[0].length; i += 1) flagParts.add(i);
  }
  return matches
    .filter((match) => {
      if (flagParts.has(match.index)) return false;
      EMOJI_JOINER.lastIndex = match.index;
      return !EMOJI_JOINER.test(text);
    })
    .map((match) => ({ character: match[0], index: match.index }));
}

const NAMES: Readonly<Record<number, string>> = {
  0x09: 'CHARACTER TABULATION',
  0x0a: 'LINE FEED',
  0x0d: 'CARRIAGE RETURN',
  0xad: 'SOFT HYPHEN',
  0x061c: 'ARABIC LETTER MARK',
  0x200b: 'ZERO WIDTH SPACE',
  0x200c: 'ZERO WIDTH NON-JOINER',
  0x200d: 'ZERO WIDTH JOINER',
  0x200e: 'LEFT-TO-RIGHT MARK',
  0x200f: 'RIGHT-TO-LEFT MARK',
  0x2028: 'LINE SEPARATOR',
  0x2029: 'PARAGRAPH SEPARATOR',
  0x202a: 'LEFT-TO-RIGHT EMBEDDING',
  0x202b: 'RIGHT-TO-LEFT EMBEDDING',
  0x202c: 'POP DIRECTIONAL FORMATTING',
  0x202d: 'LEFT-TO-RIGHT OVERRIDE',
  0x202e: 'RIGHT-TO-LEFT OVERRIDE',
  0x2060: 'WORD JOINER',
  0x2066: 'LEFT-TO-RIGHT ISOLATE',
  0x2067: 'RIGHT-TO-LEFT ISOLATE',
  0x2068: 'FIRST STRONG ISOLATE',
  0x2069: 'POP DIRECTIONAL ISOLATE',
  0xfeff: 'ZERO WIDTH NO-BREAK SPACE',
};

function codeOf(character: string): string {
  return `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

function nameOf(character: string): string {
  const code = character.codePointAt(0)!;
  if (NAMES[code]) {
    return NAMES[code];
  }
  if (/\p{Cc}/u.test(character)) {
    return 'a control character';
  }
  if (/\p{Cs}/u.test(character)) {
    return 'half of a surrogate pair';
  }
  return 'a format character';
}

/**
 * What is wrong with the invisible characters in a text, or undefined when it has none. Such a
 * character shows as nothing (or as a box) and a direction control reorders the text after it,
 * even in the fields beside it; no text of the three files needs one.
 */
export function invisibleCharactersMessage(text: string): string | undefined {
  const hidden = hiddenCharacters(text);
  if (hidden.length === 0) {
    return undefined;
  }
  const count = hidden.length;
  // Positions count characters as an editor does, not UTF-16 units.
  const found = hidden
    .slice(0, 3)
    .map(
      ({ character, index }) =>
        `${codeOf(character)} (${nameOf(character)}) at character ${[...text.slice(0, index)].length + 1}`,
    );
  const directional = hidden.some(({ character }) => DIRECTIONAL.test(character));
  const list =
    count > found.length
      ? `${found.join(', ')} and ${count - found.length} more`
      : found.length > 1
        ? `${found.slice(0, -1).join(', ')} and ${found.at(-1)}`
        : found[0];
  const effect = directional
    ? `${count > 1 ? 'they change' : 'it changes'} the direction of the text around ${count > 1 ? 'them' : 'it'} on screen`
    : `${count > 1 ? 'they do' : 'it does'} not show on screen`;
  return `holds the invisible character${count > 1 ? 's' : ''} ${list}: ${effect}; delete ${count > 1 ? 'them' : 'it'}`;
}

/**
 * What is wrong with U+FFFD in a text, or undefined when it has none: it is what an editor or
 * a converter puts for a character it could not read, so the letter meant is lost.
 */
export function replacementCharacterMessage(text: string): string | undefined {
  const index = text.indexOf('\ufffd');
  if (index === -1) {
    return undefined;
  }
  const more = text.split('\ufffd').length - 2;
  return (
    `holds U+FFFD (REPLACEMENT CHARACTER) at character ${[...text.slice(0, index)].length + 1}` +
    `${more ? ` and ${more} more` : ''}: it stands for a letter lost on the way from another ` +
    `encoding; type the letter meant in its place`
  );
}

// Code points that no text means: the noncharacters (U+FDD0 to U+FDEF and the last two of every
// plane, U+FFFF among them), which programs keep for their own use, and the private-use ones,
// which show as a box or as whatever one font on one phone puts there.
const NONCHARACTER =
  /[\ufdd0-\ufdef\ufffe\uffff\u{1fffe}-\u{1ffff}\u{2fffe}-\u{2ffff}\u{3fffe}-\u{3ffff}\u{4fffe}-\u{4ffff}\u{5fffe}-\u{5ffff}\u{6fffe}-\u{6ffff}\u{7fffe}-\u{7ffff}\u{8fffe}-\u{8ffff}\u{9fffe}-\u{9ffff}\u{afffe}-\u{affff}\u{bfffe}-\u{bffff}\u{cfffe}-\u{cffff}\u{dfffe}-\u{dffff}\u{efffe}-\u{effff}\u{ffffe}-\u{fffff}\u{10fffe}-\u{10ffff}]/gu;
const PRIVATE_USE = /\p{Co}/gu;
// Letters of real text carry one or two marks (an accent, a vowel sign and a virama; an emoji
// keycap has two), a few scripts three or four. A pile of hundreds is drawn over the lines above
// and below and hides them.
const MOST_MARKS = 4;
const MARK_PILE = new RegExp(`\\p{M}{${MOST_MARKS + 1},}`, 'gu');

/** Where the first of the characters a pattern finds stands, and how many more there are. */
function firstAndMore(
  text: string,
  pattern: RegExp,
): { first: string; at: number; more: number } | undefined {
  const found = [...text.matchAll(pattern)];
  if (found.length === 0) {
    return undefined;
  }
  const [first] = found;
  return {
    first: first[0],
    at: [...text.slice(0, first.index)].length + 1,
    more: found.length - 1,
  };
}

/**
 * What is wrong with code points that are no character of any text, or undefined when there are
 * none: noncharacters and private-use characters.
 */
export function unassignedCharacterMessages(text: string): string[] {
  const messages: string[] = [];
  const nonCharacter = firstAndMore(text, NONCHARACTER);
  if (nonCharacter) {
    const { first, at, more } = nonCharacter;
    messages.push(
      `holds ${codeOf(first)} (a noncharacter) at character ${at}${more ? ` and ${more} more` : ''}: ` +
        `it is no letter of any script and shows as a box or as nothing; delete it`,
    );
  }
  const privateUse = firstAndMore(text, PRIVATE_USE);
  if (privateUse) {
    const { first, at, more } = privateUse;
    messages.push(
      `holds ${codeOf(first)} (a private-use character) at character ${at}${more ? ` and ${more} more` : ''}: ` +
        `it means nothing outside one font and shows as a box on the phones; delete it`,
    );
  }
  return messages;
}

/** What is wrong with a pile of combining marks on one letter, or undefined when there is none. */
export function markPileMessage(text: string): string | undefined {
  const pile = firstAndMore(text, MARK_PILE);
  if (!pile) {
    return undefined;
  }
  const { first, at, more } = pile;
  const marks = [...first].length;
  return (
    `holds ${marks} combining marks in a row at character ${at}${more ? ` and ${more} more such piles` : ''}: ` +
    `they are drawn over the lines around them; a letter takes at most ${MOST_MARKS}`
  );
}

/** Every problem with the characters of one text: hidden ones, lost ones, ones no text means. */
export function characterProblems(text: string): string[] {
  return [
    invisibleCharactersMessage(text),
    replacementCharacterMessage(text),
    ...unassignedCharacterMessages(text),
    markPileMessage(text),
  ].filter((message) => message !== undefined);
}

// Characters that show as blank space without being blanks: the Hangul fillers and the blank
// braille pattern, often pasted where a title was meant to stay empty.
const BLANK_LOOKING = /[\s\u115f\u1160\u2800\u3164\uffa0]/gu;

/**
 * The message for a text that must show something and shows nothing: empty, blanks only, or
 * characters that look like blanks.
 */
export function looksEmptyMessage(text: string): string {
  if (text === '') {
    return 'must not be empty';
  }
  const written = text.replace(BLANK_LOOKING, (blank) =>
    blank === ' '
      ? blank
      : `\\u${blank.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
  );
  return `must not look empty: "${escapeInvisible(written)}" shows only blank space; write the text meant`;
}

/** A text for a message, with its invisible characters written as escapes. */
export function escapeInvisible(text: string): string {
  const hidden = hiddenCharacters(text);
  let out = '';
  let last = 0;
  for (const { character, index } of hidden) {
    const code = character.codePointAt(0)!.toString(16).toUpperCase();
    out +=
      text.slice(last, index) + (code.length > 4 ? `\\u{${code}}` : `\\u${code.padStart(4, '0')}`);
    last = index + character.length;
  }
  return out + text.slice(last);
}

/** A text quoted for a message, with its invisible characters written as escapes. */
export function shown(text: string): string {
  return `"${escapeInvisible(text)}"`;
}

/** A name for a message's place: as written, unless it hides characters. */
export function named(text: string): string {
  return hiddenCharacters(text).length ? shown(text) : text;
}
