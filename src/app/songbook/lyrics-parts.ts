import { LyricsNode } from './lyrics-markup';

/** How much of a long lyrics text one part holds. */
export interface PartLimits {
  readonly lines: number;
  readonly characters: number;
}

/** Every shipped carol fits in one part many times over; only an outsized text is cut. */
export const PART_LIMITS: PartLimits = { lines: 100, characters: 10_000 };

// The blanks a page collapses: a line holding nothing else shows as an empty line.
const SHOWING = /[^ \t\n\r\f]/;

/**
 * A lyrics text cut into parts of at most so many lines and characters, each drawn as a block of
 * its own, so that an outsized text can be put on the page a part at a time and the page never
 * lays out all of it at once. A part ends at a line break, which the boundary between the two
 * blocks then stands for. A part never ends with an empty line, since a block drops a break at its
 * very end: the empty line opens the next part instead. Only a line longer than a whole part is
 * cut inside, before a blank where it has one.
 */
export function* lyricsParts(
  nodes: Iterable<LyricsNode>,
  limits: PartLimits = PART_LIMITS,
): Generator<LyricsNode[], void, undefined> {
  let part: LyricsNode[] = [];
  let breaks = 0;
  let characters = 0;
  let lineCharacters = 0;
  let lineShows = false;
  const startPart = () => {
    part = [];
    breaks = 0;
    characters = 0;
  };
  for (const node of nodes) {
    if (node.kind === 'break') {
      const full = breaks + 1 >= limits.lines || characters >= limits.characters;
      if (lineShows && full) {
        yield part;
        startPart();
      } else {
        part.push(node);
        breaks += 1;
      }
      lineCharacters = 0;
      lineShows = false;
      continue;
    }
    let rest = node.text;
    while (lineCharacters + rest.length > limits.characters) {
      const cut = cutBefore(rest, limits.characters - lineCharacters);
      if (cut > 0) {
        part.push({ kind: node.kind, text: rest.slice(0, cut) });
      }
      if (part.length > 0) {
        yield part;
      }
      startPart();
      lineCharacters = 0;
      lineShows = false;
      rest = rest.slice(cut);
    }
    if (rest.length > 0) {
      part.push(rest === node.text ? node : { kind: node.kind, text: rest });
      characters += rest.length;
      lineCharacters += rest.length;
      lineShows ||= SHOWING.test(rest);
    }
  }
  if (part.length > 0) {
    yield part;
  }
}

/** Where to cut a text that has room for `room` more characters: before its last blank there. */
function cutBefore(text: string, room: number): number {
  if (room <= 0) {
    return 0;
  }
  const blank = text.lastIndexOf(' ', room);
  return blank > 0 ? blank : room;
}
