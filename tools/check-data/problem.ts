import { DuplicateName, readJson } from './json-reader';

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
): { value: unknown; problems: DataProblem[]; duplicates: readonly DuplicateName[] } {
  const read = readJson(text);
  if (read.ok) {
    return { value: read.value, problems: [], duplicates: read.duplicates };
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
  };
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
    record: duplicate.path.map((step) => named(String(step))).join(' '),
    member: named(duplicate.name),
    message: duplicateMessage(duplicate, 'the name'),
  };
}

// Characters that never show as themselves: controls, format characters (direction marks,
// overrides and isolates, zero-width characters, the soft hyphen, the byte order mark), the
// line and paragraph separators, and halves of a surrogate pair standing alone.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;
const DIRECTIONAL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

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
  const found: string[] = [];
  let directional = false;
  let count = 0;
  // Positions count characters as an editor does, not UTF-16 units.
  let position = 0;
  let last = 0;
  for (const match of text.matchAll(INVISIBLE)) {
    position += [...text.slice(last, match.index)].length + 1;
    last = match.index + match[0].length;
    count += 1;
    directional ||= DIRECTIONAL.test(match[0]);
    if (found.length < 3) {
      found.push(`${codeOf(match[0])} (${nameOf(match[0])}) at character ${position}`);
    }
  }
  if (count === 0) {
    return undefined;
  }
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

/** A text for a message, with its invisible characters written as escapes. */
export function escapeInvisible(text: string): string {
  return text.replace(INVISIBLE, (character) => {
    const code = character.codePointAt(0)!.toString(16).toUpperCase();
    return code.length > 4 ? `\\u{${code}}` : `\\u${code.padStart(4, '0')}`;
  });
}

/** A text quoted for a message, with its invisible characters written as escapes. */
export function shown(text: string): string {
  return `"${escapeInvisible(text)}"`;
}

/** A name for a message's place: as written, unless it hides characters. */
export function named(text: string): string {
  return text.match(INVISIBLE) ? shown(text) : text;
}
