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
      const cut = cutBefore(rest, limits.characters - lineCharacters, lineCharacters === 0);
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

/**
 * Where to cut a text that has room for `room` more characters: before its last blank there, and
 * never inside a character drawn as one. When not even one such character fits, the cut is 0 and
 * the text goes on in the next part; at the start of a line there is no next part to wait for, so
 * a single character longer than a whole part is cut between its code points.
 */
function cutBefore(text: string, room: number, lineStart: boolean): number {
  if (room <= 0) {
    return 0;
  }
  const blank = text.lastIndexOf(' ', room);
  const cut = wholeCharacterCut(text, blank > 0 ? blank : room);
  if (cut > 0 || !lineStart) {
    return cut;
  }
  const inside = codePointCut(text, room);
  return inside > 0 ? inside : codePointCut(text, 2);
}

// How far back a cut looks for the start of the character it falls in: further than any letter
// with its marks or any emoji sequence a carol holds.
const CHARACTER_REACH = 64;

let graphemes: Intl.Segmenter | null | undefined;

/**
 * The last place at or before `index` that does not part a character drawn as one (a letter and
 * its marks, an emoji sequence, a surrogate pair); 0 when the text up to there is one character.
 * Only a short stretch before the cut is looked at, so a cut costs the same in a text of megabytes.
 */
function wholeCharacterCut(text: string, index: number): number {
  if (index >= text.length) {
    return text.length;
  }
  graphemes ??=
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (graphemes) {
    const from = Math.max(0, index - CHARACTER_REACH);
    const start = graphemes.segment(text.slice(from, index + 1)).containing(index - from);
    if (start && (start.index > 0 || from === 0)) {
      return from + start.index;
    }
  }
  return codePointCut(text, index);
}

/** `index`, or one before it when it falls between the two halves of a surrogate pair. */
function codePointCut(text: string, index: number): number {
  const before = text.charCodeAt(index - 1);
  const after = text.charCodeAt(index);
  const inPair = before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
  return inPair ? index - 1 : index;
}
