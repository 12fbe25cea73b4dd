// The season's programme: the record shapes of its schema (eight text members, times, admission
// and venue values), and what the schema cannot say: day keys of real dates, in order and written
// once, times in order, links the app may open, plain texts that show.
import { basename } from 'node:path';
import { isDayKey } from '../../src/app/schedule/day-key';
import { EVENT_MEMBERS } from '../../src/app/schedule/schedule-file';
import type { SeasonWindow } from '../../src/app/schedule/season-window';
import { DATA_FILES } from '../../src/app/data/data-files';
import { HttpsAddressFault, httpsAddressFault } from './https-address';
import { DuplicateName, UnholdableNumber } from './json-reader';
import {
  DataProblem,
  characterProblems,
  duplicateMessage,
  looksEmptyMessage,
  nestedDuplicateProblem,
  named,
  parseJson,
  pathPlace,
  shown,
  shownValue,
  unholdableMessage,
} from './problem';
import { SchemaFailures, schemaFailures } from './schemas';
import { NotUtf8Error } from './utf8';

export const SCHEDULE = basename(DATA_FILES.schedule);

// A tag's start, or a character reference; a tag also needs a ">" after its start, looked for
// once: a pattern that scanned ahead from every "<" took minutes over a long text of them.
const TAG_START = /<[a-z/!]/i;
const REFERENCE = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;
const LINKS = ['link1', 'link2'];

/** What the editor is told when a member breaks its schema, by member. */
const SHAPE_MESSAGES: Readonly<Record<string, (value: string) => string>> = {
  title: looksEmptyMessage,
  location: looksEmptyMessage,
  time: (value) => `${shown(value)} is not a time HH:mm`,
  price: (value) =>
    `${shown(value)} is not "Gratis", "Sin Datos", whole euros like "10€", or empty`,
  espacio: (value) => `${shown(value)} is not "Recinto privado", "Espacio público" or empty`,
};

interface Where {
  readonly file: string;
  readonly record: string;
}

/** Checks the programme file. */
export function checkSchedule(read: (name: string) => string): DataProblem[] {
  const file = SCHEDULE;
  let text: string;
  try {
    text = read(file);
  } catch (error) {
    const message =
      error instanceof NotUtf8Error
        ? error.message
        : `cannot be read (${(error as Error).message})`;
    return [{ file, record: '', message }];
  }
  const { value, problems, duplicates, unholdable } = parseJson(file, text);
  if (problems.length) {
    return problems;
  }
  const schema = schemaFailures('schedule', value);
  if (typeof value !== 'object' || value === null || schema.breaks([], 'type')) {
    return [{ file, record: '', message: 'the top level must be an object of day keys' }];
  }
  const found: DataProblem[] = [
    ...duplicates.map((duplicate) => duplicateProblem(file, duplicate)),
    ...unholdable.map((number) => numberProblem(file, number)),
  ];
  const days = Object.entries(value);
  let previous: string | undefined;
  for (const [key, records] of days) {
    const at: Where = { file, record: named(key) };
    if (!isDayKey(key)) {
      found.push({ ...at, message: `${shown(key)} is not a day key yyyy-MM-dd of a real date` });
    } else if (previous !== undefined && key <= previous) {
      found.push({ ...at, message: `stands after ${previous}: days go in ascending order` });
    }
    if (isDayKey(key)) {
      previous = key;
    }
    if (!Array.isArray(records) || schema.breaks([key], 'type')) {
      found.push({ ...at, message: 'must be a list of event records' });
    } else if (schema.breaks([key], 'minItems')) {
      found.push({ ...at, message: 'is empty: a day without gatherings has no member at all' });
    } else {
      found.push(...checkDay(file, key, records, schema));
    }
  }
  if (!days.some(([key]) => isDayKey(key))) {
    found.push({ file, record: '', message: 'holds no day' });
  }
  return found;
}

/**
 * The season window the calendar offers: the earliest and latest day key of the programme, or
 * undefined when the file holds none.
 */
export function seasonWindowOf(schedule: unknown): SeasonWindow | undefined {
  if (typeof schedule !== 'object' || schedule === null || Array.isArray(schedule)) {
    return undefined;
  }
  const keys = Object.keys(schedule).filter(isDayKey).sort();
  return keys.length ? { firstDay: keys[0], lastDay: keys[keys.length - 1] } : undefined;
}

function duplicateProblem(file: string, duplicate: DuplicateName): DataProblem {
  const [day, index, ...deeper] = duplicate.path;
  if (day === undefined) {
    return { file, record: named(duplicate.name), message: duplicateMessage(duplicate, 'the day') };
  }
  if (typeof index === 'number' && deeper.length === 0) {
    return {
      file,
      record: `${named(String(day))} record ${index + 1}`,
      member: named(duplicate.name),
      message: duplicateMessage(duplicate, 'the member'),
    };
  }
  return nestedDuplicateProblem(file, duplicate);
}

function numberProblem(file: string, number: UnholdableNumber): DataProblem {
  // Within a record the member is enough: the line and column point at the number itself.
  const [day, index, member] = number.path;
  const message = unholdableMessage(number);
  if (typeof index === 'number') {
    const record = `${named(String(day))} record ${index + 1}`;
    return member === undefined
      ? { file, record, message }
      : { file, record, member: named(String(member)), message };
  }
  return { file, record: pathPlace(number.path), message };
}

function checkDay(
  file: string,
  key: string,
  records: unknown[],
  schema: SchemaFailures,
): DataProblem[] {
  const found: DataProblem[] = [];
  let previousTime: string | undefined;
  records.forEach((record: unknown, i) => {
    const at: Where = { file, record: `${named(key)} record ${i + 1}` };
    if (typeof record !== 'object' || record === null || schema.breaks([key, i], 'type')) {
      found.push({ ...at, message: `must be an object with ${EVENT_MEMBERS.join(', ')}` });
      return;
    }
    const members = record as Record<string, unknown>;
    const names = Object.keys(members);
    const missing = schema.missing([key, i]);
    for (const name of schema.unknown([key, i])) {
      found.push({ ...at, member: named(name), message: 'is not a member of an event record' });
      const value = members[name];
      for (const message of typeof value === 'string' ? characterProblems(value) : []) {
        found.push({ ...at, member: named(name), message });
      }
    }
    const known = names.filter((n) => (EVENT_MEMBERS as readonly string[]).includes(n));
    if (known.length === EVENT_MEMBERS.length && known.join() !== EVENT_MEMBERS.join()) {
      found.push({
        ...at,
        message: `members must stand in the order ${EVENT_MEMBERS.join(', ')}, found ${known.join(', ')}`,
      });
    }
    for (const member of EVENT_MEMBERS) {
      const value = members[member];
      if (missing.includes(member)) {
        found.push({ ...at, member, message: 'is missing' });
      } else if (typeof value !== 'string' || schema.breaks([key, i, member], 'type')) {
        found.push({ ...at, member, message: `must be text, found ${shownValue(value)}` });
      } else {
        const broken = schema.breaks([key, i, member], 'minLength')
          ? 'minLength'
          : ['pattern', 'enum'].some((keyword) => schema.breaks([key, i, member], keyword));
        found.push(...checkValue(at, member, value, broken));
      }
    }
    const time = members['time'];
    if (
      typeof time === 'string' &&
      !schema.breaks([key, i, 'time'], 'type') &&
      !schema.breaks([key, i, 'time'], 'pattern')
    ) {
      if (previousTime !== undefined && time < previousTime) {
        found.push({
          ...at,
          member: 'time',
          message: `${shown(time)} comes before the previous record's ${shown(previousTime)}: records go in ascending order of time`,
        });
      }
      previousTime = time;
    }
  });
  return found;
}

/**
 * The problems of one text member; `broken` says whether it breaks its schema, and by an empty
 * value (`minLength`) or by its form.
 */
function checkValue(
  at: Where,
  member: string,
  value: string,
  broken: boolean | 'minLength',
): DataProblem[] {
  const problem = (message: string) => ({ ...at, member, message });
  // Reported besides the value's own rule, which may fail only because of the hidden character.
  const found = characterProblems(value).map(problem);
  const link = LINKS.includes(member) && value !== '' ? linkProblem(value) : undefined;
  if (broken === 'minLength' || (broken && value === '')) {
    found.push(problem('must not be empty'));
  } else if (LINKS.includes(member) && (broken || link)) {
    found.push(problem(`${shown(value)} ${link ?? 'is not an https:// web address'}`));
  } else if (broken && SHAPE_MESSAGES[member]) {
    found.push(problem(SHAPE_MESSAGES[member](value)));
  } else if (holdsMarkup(value)) {
    found.push(problem(`holds markup or a character reference: ${shown(value)}; write plain text`));
  }
  return found;
}

function holdsMarkup(value: string): boolean {
  const tag = TAG_START.exec(value);
  return (tag !== null && value.includes('>', tag.index + 2)) || REFERENCE.test(value);
}

/** What keeps a text from being a link the app may open, or undefined when it is one. */
function linkProblem(value: string): string | undefined {
  const fault = httpsAddressFault(value);
  return fault && LINK_PROBLEMS[fault];
}

const LINK_PROBLEMS: Record<HttpsAddressFault, string> = {
  'not-absolute': 'is not an absolute web address',
  'not-secure': 'is not secure: write it with https://',
  'not-https': 'is not an https:// web address',
  credentials:
    'carries a user name or password (user:pass@) that anyone reading the app can see: leave it out',
};
