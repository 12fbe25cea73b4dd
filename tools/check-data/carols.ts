// The carol index and lyrics files: the record shapes of their schemas, and what the schemas
// cannot say: the codes that join them, texts free of invisible characters, titles that show,
// and a lyrics markup in the file's own narrow form (the renderer reads more, as a safety net,
// but nothing it would show as stray tag characters).
import { basename } from 'node:path';
import { lyricsTokens } from '../../src/app/songbook/lyrics-markup';
import { DATA_FILES } from '../../src/app/data/data-files';
import { DuplicateName, UnholdableNumber } from './json-reader';
import {
  DataProblem,
  characterProblems,
  duplicateMessage,
  nestedDuplicateProblem,
  escapeInvisible,
  looksEmptyMessage,
  named,
  parseJson,
  pathPlace,
  shown,
  unholdableMessage,
} from './problem';
import { SCHEMAS, schemaFailures } from './schemas';
import { NotUtf8Error } from './utf8';

export const CAROL_INDEX = basename(DATA_FILES.carolIndex);
export const CAROL_LYRICS = basename(DATA_FILES.carolLyrics);

const ENTITY = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

interface FileShape {
  readonly file: string;
  readonly schema: 'carolIndex' | 'carolLyrics';
  /** Checks the record's text member, the one that is not the code; `broken`: by its schema. */
  readonly checkText: (text: string, at: Where, broken: boolean) => DataProblem[];
}

interface Where {
  readonly file: string;
  readonly record: string;
}

/** Checks both carol files and what must hold between them. */
export function checkCarols(read: (name: string) => string): DataProblem[] {
  const index = checkFile(read, { file: CAROL_INDEX, schema: 'carolIndex', checkText: checkTitle });
  const lyrics = checkFile(read, {
    file: CAROL_LYRICS,
    schema: 'carolLyrics',
    checkText: checkLyrics,
  });
  if (!index.codes || !lyrics.codes) {
    return [...index.problems, ...lyrics.problems];
  }
  return [
    ...index.problems,
    ...lyrics.problems,
    ...missingCodes(index.codes, lyrics.codes, CAROL_LYRICS),
    ...missingCodes(lyrics.codes, index.codes, CAROL_INDEX),
  ];
}

function checkFile(
  read: (name: string) => string,
  shape: FileShape,
): { problems: DataProblem[]; codes?: Map<string, string> } {
  const { file } = shape;
  // The members every record holds, in their order.
  const members: readonly string[] = SCHEMAS[shape.schema].items.required;
  let text: string;
  try {
    text = read(file);
  } catch (error) {
    const message =
      error instanceof NotUtf8Error
        ? error.message
        : `cannot be read (${(error as Error).message})`;
    return { problems: [{ file, record: '', message }] };
  }
  const { value, problems, duplicates, unholdable } = parseJson(file, text);
  if (problems.length) {
    return { problems };
  }
  const schema = schemaFailures(shape.schema, value);
  if (!Array.isArray(value) || schema.breaks([], 'type')) {
    return { problems: [{ file, record: '', message: 'the top level must be a list of records' }] };
  }
  const found: DataProblem[] = [];
  // Code to the record where it first stands.
  const codes = new Map<string, string>();
  const placeOf = (i: number) => {
    const record: unknown = value[i];
    const code = isObject(record) && typeof record['url'] === 'string' ? record['url'] : undefined;
    return `record ${i + 1}${code ? ` (${named(code)})` : ''}`;
  };
  for (const duplicate of duplicates) {
    found.push(duplicateProblem(file, duplicate, placeOf));
  }
  for (const number of unholdable) {
    found.push(numberProblem(file, number, placeOf));
  }
  value.forEach((record: unknown, i) => {
    const code = isObject(record) && typeof record['url'] === 'string' ? record['url'] : undefined;
    const at: Where = { file, record: placeOf(i) };
    if (!isObject(record) || schema.breaks([i], 'type')) {
      found.push({ ...at, message: `must be an object with ${members.join(', ')}` });
      return;
    }
    const keys = Object.keys(record);
    if (
      schema.missing([i]).length > 0 ||
      schema.unknown([i]).length > 0 ||
      keys.join() !== members.join()
    ) {
      found.push({
        ...at,
        message: `members must be ${members.join(', ')} in that order, found ${keys.map(named).join(', ') || 'none'}`,
      });
    }
    for (const member of members) {
      if (member in record && schema.breaks([i, member], 'type')) {
        found.push({ ...at, member, message: 'must be text' });
      }
    }
    for (const [member, text] of Object.entries(record)) {
      for (const message of typeof text === 'string' ? characterProblems(text) : []) {
        found.push({ ...at, member: named(member), message });
      }
    }
    if (code !== undefined) {
      if (schema.breaks([i, 'url'], 'pattern')) {
        found.push({
          ...at,
          member: 'url',
          message: `${shown(code)} is not a carol code (v and three digits)`,
        });
      }
      const first = codes.get(code);
      if (first) {
        found.push({ ...at, member: 'url', message: `${shown(code)} already stands in ${first}` });
      } else {
        codes.set(code, at.record);
      }
    }
    const textMember = members.find((member) => member !== 'url');
    const textValue = textMember ? record[textMember] : undefined;
    if (textMember && typeof textValue === 'string') {
      found.push(
        ...shape
          .checkText(textValue, at, schema.breaks([i, textMember], 'pattern'))
          .map((problem) => ({ ...problem, member: textMember })),
      );
    }
  });
  return { problems: found, codes };
}

function checkTitle(title: string, at: Where, broken: boolean): DataProblem[] {
  if (broken) {
    return [{ ...at, message: looksEmptyMessage(title) }];
  }
  // A title is shown as plain text, so markup in it would show as stray characters.
  if (/[<>]/.test(title) || ENTITY.test(title)) {
    return [{ ...at, message: `holds markup: ${shown(title)}` }];
  }
  return [];
}

function checkLyrics(markup: string, at: Where): DataProblem[] {
  const problems: DataProblem[] = [];
  const report = (message: string) => problems.push({ ...at, message });
  let open: { tag: string; closer: string } | undefined;
  const nested: string[] = [];
  let breaksInARow = 0;
  let seenContent = false;
  for (const token of lyricsTokens(markup)) {
    switch (token.kind) {
      case 'text': {
        const stray = /<[^<>]*>?|>/.exec(token.text);
        if (stray) {
          report(
            `holds '${escapeInvisible(stray[0])}': only <br>, <strong>, <b> and <i>, without attributes`,
          );
        }
        const entity = ENTITY.exec(token.text);
        if (entity) {
          report(`holds the character reference '${entity[0]}': write the character itself`);
        } else if (token.text.includes('&')) {
          report('holds an ampersand');
        }
        if (token.text.trim()) {
          breaksInARow = 0;
          seenContent = true;
        }
        break;
      }
      case 'break':
        if (token.written !== token.tag) {
          report(`writes a line break as '${token.written}': the file writes it ${token.tag}`);
        }
        if (!seenContent) {
          report('begins with a line break');
          seenContent = true;
        }
        if (open) {
          report(`has a line break inside a ${open.tag} run`);
        }
        breaksInARow += 1;
        if (breaksInARow === 3) {
          report('has more than two line breaks in a row');
        }
        break;
      case 'open':
        if (token.written !== token.tag) {
          report(`writes '${token.written}': the file writes the tag ${token.tag}`);
        }
        breaksInARow = 0;
        seenContent = true;
        if (open) {
          report(`has ${token.tag} inside a ${open.tag} run: runs never nest`);
          nested.push(token.closer);
        } else {
          open = token;
        }
        break;
      case 'close':
        if (token.written !== token.tag) {
          report(`writes '${token.written}': the file writes the tag ${token.tag}`);
        }
        if (nested.at(-1) === token.tag) {
          // The nesting is reported already.
          nested.pop();
        } else if (open?.closer === token.tag) {
          open = undefined;
        } else {
          report(
            `has ${token.tag} without its opening tag${open ? ` (inside a ${open.tag} run)` : ''}`,
          );
        }
        break;
    }
  }
  if (open) {
    report(`leaves a ${open.tag} run open`);
  }
  return problems;
}

function duplicateProblem(
  file: string,
  duplicate: DuplicateName,
  placeOf: (i: number) => string,
): DataProblem {
  const [index, ...deeper] = duplicate.path;
  if (typeof index === 'number' && deeper.length === 0) {
    return {
      file,
      record: placeOf(index),
      member: named(duplicate.name),
      message: duplicateMessage(duplicate, 'the member'),
    };
  }
  return nestedDuplicateProblem(file, duplicate);
}

function numberProblem(
  file: string,
  number: UnholdableNumber,
  placeOf: (i: number) => string,
): DataProblem {
  // Within a record the member is enough: the line and column point at the number itself.
  const [index, member] = number.path;
  const message = unholdableMessage(number);
  if (typeof index === 'number') {
    return member === undefined
      ? { file, record: placeOf(index), message }
      : { file, record: placeOf(index), member: named(String(member)), message };
  }
  return { file, record: pathPlace(number.path), message };
}

function missingCodes(
  from: Map<string, string>,
  other: Map<string, string>,
  otherFile: string,
): DataProblem[] {
  const fromFile = otherFile === CAROL_INDEX ? CAROL_LYRICS : CAROL_INDEX;
  return [...from]
    .filter(([code]) => !other.has(code))
    .map(([code, record]) => ({
      file: fromFile,
      record,
      member: 'url',
      message: `${shown(code)} has no record in ${otherFile}`,
    }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
