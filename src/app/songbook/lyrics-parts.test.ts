import { LyricsNode, lyricsNodes, renderLyrics } from './lyrics-markup';
import { PART_LIMITS, lyricsParts } from './lyrics-parts';

/** A part written back as markup, so that cases read as the text they cut. */
function written(part: readonly LyricsNode[]): string {
  return part
    .map((node) =>
      node.kind === 'break'
        ? '<br>'
        : node.kind === 'text'
          ? node.text
          : node.kind === 'bold'
            ? `<b>${node.text}</b>`
            : node.kind === 'italic'
              ? `<i>${node.text}</i>`
              : `<b><i>${node.text}</i></b>`,
    )
    .join('');
}

const cut = (markup: string, lines: number, characters = 1000) =>
  Array.from(lyricsParts(renderLyrics(markup), { lines, characters }), written);

describe('lyricsParts', () => {
  const cases: {
    name: string;
    markup: string;
    lines: number;
    characters?: number;
    parts: string[];
  }[] = [
    { name: 'an empty text has no part', markup: '', lines: 2, parts: [] },
    { name: 'a short text is one part', markup: 'uno<br>dos', lines: 2, parts: ['uno<br>dos'] },
    {
      name: 'the break between two parts is their boundary',
      markup: 'uno<br>dos<br>tres<br>cuatro<br>cinco',
      lines: 2,
      parts: ['uno<br>dos', 'tres<br>cuatro', 'cinco'],
    },
    {
      name: 'an empty line opens the next part, never ends one',
      markup: 'uno<br>dos<br><br>tres',
      lines: 2,
      parts: ['uno<br>dos', '<br>tres'],
    },
    {
      name: 'a line of blanks counts as empty',
      markup: 'uno<br>  <br>dos<br>tres',
      lines: 2,
      parts: ['uno<br>  <br>dos', 'tres'],
    },
    {
      name: 'a break at the very end is dropped as a block drops it',
      markup: 'uno<br>dos<br>',
      lines: 2,
      parts: ['uno<br>dos'],
    },
    {
      name: 'runs keep their kind across the boundary',
      markup: '<b>uno<br>dos<br>tres</b> fin',
      lines: 2,
      parts: ['<b>uno</b><br><b>dos</b>', '<b>tres</b> fin'],
    },
    {
      name: 'a part also ends once it holds enough characters',
      markup: 'aaaa<br>bbbb<br>cccc',
      lines: 50,
      characters: 8,
      parts: ['aaaa<br>bbbb', 'cccc'],
    },
    {
      name: 'a line longer than a part is cut before a blank',
      markup: 'uno dos tres cuatro',
      lines: 50,
      characters: 9,
      parts: ['uno dos', ' tres', ' cuatro'],
    },
    {
      name: 'a word longer than a part is cut where the part is full',
      markup: 'abcdefghij',
      lines: 50,
      characters: 4,
      parts: ['abcd', 'efgh', 'ij'],
    },
    {
      name: 'a cut between the halves of a surrogate pair moves before the pair',
      markup: 'ab😀😀😀',
      lines: 50,
      characters: 5,
      parts: ['ab😀', '😀😀'],
    },
    {
      name: 'a letter keeps its accent mark',
      markup: 'abce\u0301fg',
      lines: 50,
      characters: 4,
      parts: ['abc', 'e\u0301fg'],
    },
    {
      name: 'an emoji sequence stays whole',
      markup: 'ab👨‍👩‍👧cd',
      lines: 50,
      characters: 9,
      parts: ['ab', '👨‍👩‍👧c', 'd'],
    },
    {
      name: 'a character that does not fit after a run goes on in the next part',
      markup: 'ab<b>😀c</b>',
      lines: 50,
      characters: 3,
      parts: ['ab', '<b>😀c</b>'],
    },
    {
      name: 'a character longer than a whole part is cut between its code points',
      markup: 'e\u0301\u0301\u0301\u0301\u0301',
      lines: 50,
      characters: 3,
      parts: ['e\u0301\u0301', '\u0301\u0301\u0301'],
    },
    {
      name: 'a part of one unit still takes a pair whole',
      markup: '😀\u0301',
      lines: 50,
      characters: 1,
      parts: ['😀', '\u0301'],
    },
  ];
  for (const { name, markup, lines, characters, parts } of cases) {
    it(name, () => expect(cut(markup, lines, characters)).toEqual(parts));
  }

  it('loses and adds nothing: the parts are the text, each boundary one of its breaks', () => {
    const markup = Array.from({ length: 450 }, (_, i) =>
      i % 5 === 4 ? '' : `línea <b>${i}</b> <i>ay</i>`,
    ).join('<br>');
    const parts = Array.from(lyricsParts(lyricsNodes(markup)));
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.map(written).join('<br>')).toBe(written(renderLyrics(markup)));
    for (const part of parts) {
      expect(part.filter((node) => node.kind === 'break').length).toBeLessThanOrEqual(
        PART_LIMITS.lines,
      );
    }
  });

  it('never parts a surrogate pair in a line of many parts without a blank', () => {
    const line = `b${Array.from({ length: 25_001 }, (_, i) => (i % 3 === 0 ? 'a' : '𝄞')).join('')}`;
    const texts = Array.from(lyricsParts(lyricsNodes(line)), written);
    expect(texts.length).toBeGreaterThan(3);
    expect(texts.join('')).toBe(line);
    for (const text of texts) {
      expect(text).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
  });

  it('takes only the nodes it needs for the first part of a text of megabytes', () => {
    const line = 'Anda, burrita, anda, que ya se ve Belén';
    const markup = Array.from({ length: 60_000 }, () => line).join('<br>');
    let read = 0;
    const counted = (function* () {
      for (const node of lyricsNodes(markup)) {
        read += 1;
        yield node;
      }
    })();
    const first = lyricsParts(counted).next();
    expect(first.done).toBe(false);
    expect(read).toBeLessThan(2 * PART_LIMITS.lines + 2);
  });
});
