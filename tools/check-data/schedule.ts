// The season's programme: day keys in order, records of exactly the eight text members, times,
// admission and venue values, web addresses, and the calendar's season window, which must name the
// file's first and last day.
import { isDayKey } from '../../src/app/schedule/day-key';
import { EVENT_MEMBERS } from '../../src/app/schedule/schedule-file';
import { SEASON_WINDOW, SeasonWindow } from '../../src/app/schedule/season-window';
import { DataProblem, parseJson } from './problem';

export const SCHEDULE = 'zam24.json';
const SEASON_SOURCE = 'src/app/schedule/season-window.ts';

const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const PRICE = /^(?:Gratis|Sin Datos|\d+€)?$/;
const VENUE_KINDS = ['', 'Recinto privado', 'Espacio público'];
const MARKUP = /<[a-z/!][^>]*>|&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;
const NEVER_EMPTY = ['title', 'time', 'location'];
const LINKS = ['link1', 'link2'];

interface Where {
  readonly file: string;
  readonly record: string;
}

/** Checks the programme file; `season` is the calendar's window, which must match it. */
export function checkSchedule(
  read: (name: string) => string,
  season: SeasonWindow = SEASON_WINDOW,
): DataProblem[] {
  const file = SCHEDULE;
  let text: string;
  try {
    text = read(file);
  } catch (error) {
    return [{ file, record: '', message: `cannot be read (${(error as Error).message})` }];
  }
  const { value, problems } = parseJson(file, text);
  if (problems.length) {
    return problems;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [{ file, record: '', message: 'the top level must be an object of day keys' }];
  }
  const found: DataProblem[] = [];
  const days = Object.entries(value);
  let previous: string | undefined;
  for (const [key, records] of days) {
    const at: Where = { file, record: key };
    if (!isDayKey(key)) {
      found.push({ ...at, message: `"${key}" is not a day key yyyy-MM-dd of a real date` });
    } else if (previous !== undefined && key <= previous) {
      found.push({ ...at, message: `stands after ${previous}: days go in ascending order` });
    }
    if (isDayKey(key)) {
      previous = key;
    }
    if (!Array.isArray(records)) {
      found.push({ ...at, message: 'must be a list of event records' });
    } else if (records.length === 0) {
      found.push({ ...at, message: 'is empty: a day without gatherings has no member at all' });
    } else {
      found.push(...checkDay(file, key, records));
    }
  }
  const keys = days.map(([key]) => key).filter(isDayKey);
  const [first, last] = [keys[0], keys.at(-1)];
  if (first !== undefined && first !== season.firstDay) {
    found.push({
      file,
      record: '',
      message: `the first day is ${first} but the calendar's season window (${SEASON_SOURCE}) starts on ${season.firstDay}`,
    });
  }
  if (last !== undefined && last !== season.lastDay) {
    found.push({
      file,
      record: '',
      message: `the last day is ${last} but the calendar's season window (${SEASON_SOURCE}) ends on ${season.lastDay}`,
    });
  }
  if (keys.length === 0) {
    found.push({ file, record: '', message: 'holds no day' });
  }
  return found;
}

function checkDay(file: string, key: string, records: unknown[]): DataProblem[] {
  const found: DataProblem[] = [];
  let previousTime: string | undefined;
  records.forEach((record: unknown, i) => {
    const at: Where = { file, record: `${key} record ${i + 1}` };
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      found.push({ ...at, message: `must be an object with ${EVENT_MEMBERS.join(', ')}` });
      return;
    }
    const members = record as Record<string, unknown>;
    const names = Object.keys(members);
    for (const name of names.filter((n) => !(EVENT_MEMBERS as readonly string[]).includes(n))) {
      found.push({ ...at, member: name, message: 'is not a member of an event record' });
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
      if (!(member in members)) {
        found.push({ ...at, member, message: 'is missing' });
      } else if (typeof value !== 'string') {
        found.push({ ...at, member, message: `must be text, found ${JSON.stringify(value)}` });
      } else {
        found.push(...checkValue(at, member, value));
      }
    }
    const time = members['time'];
    if (typeof time === 'string' && TIME.test(time)) {
      if (previousTime !== undefined && time < previousTime) {
        found.push({
          ...at,
          member: 'time',
          message: `"${time}" comes before the previous record's "${previousTime}": records go in ascending order of time`,
        });
      }
      previousTime = time;
    }
  });
  return found;
}

function checkValue(at: Where, member: string, value: string): DataProblem[] {
  const problem = (message: string) => [{ ...at, member, message }];
  if (value === '' && NEVER_EMPTY.includes(member)) {
    return problem('must not be empty');
  }
  if (member === 'time' && !TIME.test(value)) {
    return problem(`"${value}" is not a time HH:mm`);
  }
  if (member === 'price' && !PRICE.test(value)) {
    return problem(`"${value}" is not "Gratis", "Sin Datos", whole euros like "10€", or empty`);
  }
  if (member === 'espacio' && !VENUE_KINDS.includes(value)) {
    return problem(`"${value}" is not "Recinto privado", "Espacio público" or empty`);
  }
  if (LINKS.includes(member) && value !== '' && !isWebAddress(value)) {
    return problem(`"${value}" is not an absolute web address`);
  }
  if (MARKUP.test(value)) {
    return problem(`holds markup or a character reference: "${value}"; write plain text`);
  }
  return [];
}

function isWebAddress(value: string): boolean {
  if (value.trim() !== value || !URL.canParse(value)) {
    return false;
  }
  const { protocol, hostname } = new URL(value);
  return (protocol === 'https:' || protocol === 'http:') && hostname !== '';
}
