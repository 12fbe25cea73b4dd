/**
 * The lyrics markup: plain text with line breaks, bold runs and italic runs, written with the tags
 * `<br>`, `<strong>`, `<b>` and `<i>`. The app draws it itself from these nodes instead of handing
 * the text to the browser as HTML, so nothing in a lyrics text can ever be run or fetched. It reads
 * those four tags and the character references as HTML would, so a text saved by an HTML editor
 * still shows as meant; every other tag, and any tag with attributes, stays visible text.
 */
export type LyricsNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'italic'; readonly text: string }
  | { readonly kind: 'bold-italic'; readonly text: string };

export type RunKind = 'bold' | 'italic';

/** A tag's name and form as the file format writes it, and as the text wrote it. */
export type LyricsToken =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break'; readonly tag: '<br>'; readonly written: string }
  | {
      readonly kind: 'open';
      readonly run: RunKind;
      readonly tag: string;
      readonly closer: string;
      readonly written: string;
    }
  | { readonly kind: 'close'; readonly tag: string; readonly written: string };

const RUNS: Readonly<Record<string, RunKind>> = { strong: 'bold', b: 'bold', i: 'italic' };

// A tag as HTML's tokenizer reads one without attributes: the name in any case of ASCII letters,
// then blanks and a slash, which HTML ignores on these tags. `</br>` is a break in HTML too.
const TAG_PATTERN = /<(\/?)([A-Za-z]+)[\t\n\f\r ]*(\/?)>/g;

function tokenOf(written: string, closing: boolean, name: string): LyricsToken | undefined {
  if (name === 'br') {
    return { kind: 'break', tag: '<br>', written };
  }
  const run = RUNS[name];
  if (!run) {
    return undefined;
  }
  return closing
    ? { kind: 'close', tag: `</${name}>`, written }
    : { kind: 'open', run, tag: `<${name}>`, closer: `</${name}>`, written };
}

/** Splits a lyrics text into the four tags and the text between them, in order. */
export function lyricsTokens(markup: string): LyricsToken[] {
  return Array.from(eachLyricsToken(markup));
}

function* eachLyricsToken(markup: string): Generator<LyricsToken, void, undefined> {
  let textStart = 0;
  for (const match of markup.matchAll(TAG_PATTERN)) {
    // ASCII letters only, so lower-casing cannot turn another letter into one of the names.
    const token = tokenOf(match[0], match[1] === '/', match[2].toLowerCase());
    if (!token) {
      continue;
    }
    if (match.index > textStart) {
      yield { kind: 'text', text: markup.slice(textStart, match.index) };
    }
    yield token;
    textStart = match.index + match[0].length;
  }
  if (textStart < markup.length) {
    yield { kind: 'text', text: markup.slice(textStart) };
  }
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

// What HTML draws for the references 128 to 159, which Windows-1252 text used for punctuation.
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

// Characters a reference may not bring in: controls, direction and other format characters,
// line and paragraph separators, and non-characters. Written directly they are refused by the
// data check; through a reference they stay visible as the reference.
const UNDRAWN = /^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\p{Noncharacter_Code_Point}]$/u;

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;

function characterOf(code: number): string | undefined {
  // As in HTML: nothing, a surrogate half or a number beyond Unicode is the replacement mark.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
    return '\ufffd';
  }
  const character = String.fromCodePoint(WINDOWS_1252[code] ?? code);
  return UNDRAWN.test(character) ? undefined : character;
}

/**
 * A text with its character references replaced by their characters: the six named ones of
 * plain text and any numeric one, written with its semicolon. Any other `&` stays as written.
 */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) {
    return text;
  }
  return text.replace(REFERENCE, (reference, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) {
      return NAMED_REFERENCES[name] ?? reference;
    }
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex!, 16);
    return characterOf(code) ?? reference;
  });
}

type TextKind = 'text' | 'bold' | 'italic' | 'bold-italic';

/**
 * The nodes to draw for a lyrics text. Blanks are kept as written: the page collapses them as
 * HTML does. Runs nest as in HTML (bold inside italic draws bold italic) and a closing tag ends
 * the latest run of its own name. A closing tag without an opening one is shown as the
 * characters it is written with, where HTML would drop it silently, and a run left open lasts
 * to the end of the text, as a browser would draw it.
 */
export function renderLyrics(markup: string): LyricsNode[] {
  return Array.from(lyricsNodes(markup));
}

/**
 * The same nodes one at a time, read from the text only as far as they are taken: a text of
 * megabytes can be drawn a part at a time without reading all of it first.
 */
export function* lyricsNodes(markup: string): Generator<LyricsNode, void, undefined> {
  const open: { readonly run: RunKind; readonly closer: string }[] = [];
  const kindNow = (): TextKind => {
    const bold = open.some((run) => run.run === 'bold');
    const italic = open.some((run) => run.run === 'italic');
    return bold && italic ? 'bold-italic' : bold ? 'bold' : italic ? 'italic' : 'text';
  };
  // Text of one kind is gathered into one node until a break or another kind comes.
  let pending: { kind: TextKind; text: string } | undefined;
  const add = (text: string): LyricsNode | undefined => {
    const kind = kindNow();
    if (pending?.kind === kind) {
      pending.text += text;
      return undefined;
    }
    const done = pending;
    pending = { kind, text };
    return done;
  };
  for (const token of eachLyricsToken(markup)) {
    let done: LyricsNode | undefined;
    switch (token.kind) {
      case 'text':
        done = add(decodeReferences(token.text));
        break;
      case 'break':
        if (pending) {
          yield pending;
          pending = undefined;
        }
        // A run goes on after a break, as it would in a browser.
        done = { kind: 'break' };
        break;
      case 'open':
        open.push(token);
        break;
      case 'close': {
        let index = open.length - 1;
        while (index >= 0 && open[index].closer !== token.tag) {
          index -= 1;
        }
        if (index === -1) {
          done = add(token.written);
        } else {
          open.splice(index, 1);
        }
        break;
      }
    }
    if (done) {
      yield done;
    }
  }
  if (pending) {
    yield pending;
  }
}
