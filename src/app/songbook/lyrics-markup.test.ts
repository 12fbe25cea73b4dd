import { LyricsNode, renderLyrics } from './lyrics-markup';

const text = (t: string): LyricsNode => ({ kind: 'text', text: t });
const bold = (t: string): LyricsNode => ({ kind: 'bold', text: t });
const italic = (t: string): LyricsNode => ({ kind: 'italic', text: t });
const br: LyricsNode = { kind: 'break' };

describe('renderLyrics', () => {
  describe('the four tags', () => {
    const cases: { name: string; markup: string; nodes: LyricsNode[] }[] = [
      { name: 'plain text', markup: 'Anda, burrita, anda', nodes: [text('Anda, burrita, anda')] },
      { name: 'empty text', markup: '', nodes: [] },
      { name: 'a line break', markup: 'uno<br>dos', nodes: [text('uno'), br, text('dos')] },
      {
        name: 'two breaks leave one empty line',
        markup: 'uno<br><br>dos<br>',
        nodes: [text('uno'), br, br, text('dos'), br],
      },
      {
        name: 'a section marker in bold on its own line',
        markup: '<strong>ESTRIBILLO</strong><br>Anda',
        nodes: [bold('ESTRIBILLO'), br, text('Anda')],
      },
      {
        name: '<b> is bold like <strong>',
        markup: 'que vino <b>(BIS)</b>',
        nodes: [text('que vino '), bold('(BIS)')],
      },
      {
        name: 'an italic run',
        markup: '<i>ay, ro, ro</i><br>',
        nodes: [italic('ay, ro, ro'), br],
      },
      {
        name: 'blanks are kept for the page to collapse',
        markup: '  la luna  <br> sale ',
        nodes: [text('  la luna  '), br, text(' sale ')],
      },
      {
        name: 'typographic characters are plain text',
        markup: '«¿Adónde vas?» —dijo… ¡olé!',
        nodes: [text('«¿Adónde vas?» —dijo… ¡olé!')],
      },
      { name: 'an empty run draws nothing', markup: 'a<strong></strong>b', nodes: [text('ab')] },
      {
        name: 'runs side by side stay apart by kind',
        markup: '<b>uno</b><i>dos</i><strong>tres</strong>',
        nodes: [bold('uno'), italic('dos'), bold('tres')],
      },
    ];
    for (const { name, markup, nodes } of cases) {
      it(name, () => expect(renderLyrics(markup)).toEqual(nodes));
    }
  });

  describe('anything else shows as the characters it is written with', () => {
    const verbatim = [
      '<img src=x onerror="window.__pwned=1">',
      '<script>window.__pwned = 1</script>',
      '<a href="https://tracker.invalid/">pincha</a>',
      '<iframe src="https://tracker.invalid/"></iframe>',
      '<svg onload="window.__pwned=1"><circle r="5"/></svg>',
      '<style>body{background:url(https://tracker.invalid/x.png)}</style>',
      '<b onclick="window.__pwned=1">ay</b>',
      '<strong style="color:red">ay</strong>',
      '<BR>',
      '<br/>',
      '<br />',
      '<p>estrofa</p>',
      '&amp; &lt;script&gt; &#60;b&#62; &nbsp;',
      '<!-- nota -->',
      '1 < 2 > 0',
    ];
    for (const markup of verbatim) {
      it(JSON.stringify(markup), () => expect(renderLyrics(markup)).toEqual([text(markup)]));
    }

    it('inside a run as well', () => {
      expect(renderLyrics('<strong><img src=x onerror=alert(1)></strong>')).toEqual([
        bold('<img src=x onerror=alert(1)>'),
      ]);
    });
  });

  describe('tags out of place', () => {
    const cases: { name: string; markup: string; nodes: LyricsNode[] }[] = [
      {
        name: 'a run left open lasts to the end',
        markup: 'ay<strong>CORO<br>sigue',
        nodes: [text('ay'), bold('CORO'), br, bold('sigue')],
      },
      {
        name: 'a closing tag without its opening one',
        markup: 'uno</strong>dos</i>',
        nodes: [text('uno</strong>dos</i>')],
      },
      {
        name: 'a run opened inside another',
        markup: '<strong>a<i>b</i>c</strong>d',
        nodes: [bold('a<i>b</i>c'), text('d')],
      },
      {
        name: 'the same run opened twice',
        markup: '<b>a<b>b</b>c</b>',
        nodes: [bold('a<b>b'), text('c</b>')],
      },
      {
        name: 'a run closed by the other bold tag',
        markup: '<b>a</strong>b</b>',
        nodes: [bold('a</strong>b')],
      },
      {
        name: 'a break inside a run keeps the run on both lines',
        markup: '<strong>uno<br>dos</strong>',
        nodes: [bold('uno'), br, bold('dos')],
      },
      {
        name: 'a tag inside another tag’s brackets',
        markup: '<<br>>',
        nodes: [text('<'), br, text('>')],
      },
    ];
    for (const { name, markup, nodes } of cases) {
      it(name, () => expect(renderLyrics(markup)).toEqual(nodes));
    }
  });
});
