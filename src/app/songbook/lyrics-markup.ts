/**
 * The lyrics markup: plain text with line breaks, bold runs and italic runs, written with exactly
 * the tags `<br>`, `<strong>`, `<b>` and `<i>`. The app draws it itself from these nodes instead of
 * handing the text to the browser as HTML, so nothing in a lyrics text can ever be run or fetched.
 */
export type LyricsNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'italic'; readonly text: string };

export type RunKind = 'bold' | 'italic';

export type LyricsToken =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break'; readonly tag: string }
  | { readonly kind: 'open'; readonly run: RunKind; readonly tag: string; readonly closer: string }
  | { readonly kind: 'close'; readonly tag: string };

const TAG_TOKENS: Readonly<Record<string, LyricsToken>> = {
  '<br>': { kind: 'break', tag: '<br>' },
  '<strong>': { kind: 'open', run: 'bold', tag: '<strong>', closer: '</strong>' },
  '<b>': { kind: 'open', run: 'bold', tag: '<b>', closer: '</b>' },
  '<i>': { kind: 'open', run: 'italic', tag: '<i>', closer: '</i>' },
  '</strong>': { kind: 'close', tag: '</strong>' },
  '</b>': { kind: 'close', tag: '</b>' },
  '</i>': { kind: 'close', tag: '</i>' },
};

// Only the exact written forms count as tags; any other form, attribute or tag stays text.
const TAG_PATTERN = /<br>|<\/?(?:strong|b|i)>/g;

/** Splits a lyrics text into the four tags and the text between them, in order. */
export function lyricsTokens(markup: string): LyricsToken[] {
  const tokens: LyricsToken[] = [];
  let textStart = 0;
  for (const match of markup.matchAll(TAG_PATTERN)) {
    if (match.index > textStart) {
      tokens.push({ kind: 'text', text: markup.slice(textStart, match.index) });
    }
    tokens.push(TAG_TOKENS[match[0]]);
    textStart = match.index + match[0].length;
  }
  if (textStart < markup.length) {
    tokens.push({ kind: 'text', text: markup.slice(textStart) });
  }
  return tokens;
}

/**
 * The nodes to draw for a lyrics text. Blanks are kept as written: the page collapses them as
 * HTML does. A tag that cannot apply where it stands (a run opened inside another, a closing tag
 * without its opening one) is shown as the characters it is written with, and a run left open
 * lasts to the end of the text, as a browser would draw it.
 */
export function renderLyrics(markup: string): LyricsNode[] {
  const nodes: LyricsNode[] = [];
  let open: { readonly run: RunKind; readonly closer: string } | undefined;
  const add = (kind: 'text' | RunKind, text: string) => {
    const last = nodes.at(-1);
    if (last && last.kind !== 'break' && last.kind === kind) {
      nodes[nodes.length - 1] = { kind, text: last.text + text };
    } else {
      nodes.push({ kind, text });
    }
  };
  for (const token of lyricsTokens(markup)) {
    switch (token.kind) {
      case 'text':
        add(open?.run ?? 'text', token.text);
        break;
      case 'break':
        // A run goes on after a break, as it would in a browser.
        nodes.push({ kind: 'break' });
        break;
      case 'open':
        if (open) {
          add(open.run, token.tag);
        } else {
          open = token;
        }
        break;
      case 'close':
        if (open?.closer === token.tag) {
          open = undefined;
        } else {
          add(open?.run ?? 'text', token.tag);
        }
        break;
    }
  }
  return nodes;
}
