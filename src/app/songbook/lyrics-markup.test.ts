import { LyricsNode, decodeReferences, renderLyrics } from './lyrics-markup';

const text = (t: string): LyricsNode => ({ kind: 'text', text: t });
const bold = (t: string): LyricsNode => ({ kind: 'bold', text: t });
const italic = (t: string): LyricsNode => ({ kind: 'italic', text: t });
const boldItalic = (t: string): LyricsNode => ({ kind: 'bold-italic', text: t });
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

  describe('the forms an HTML editor writes, read as HTML reads them', () => {
    const cases: { name: string; markup: string; nodes: LyricsNode[] }[] = [
      {
        name: 'breaks closed or spaced',
        markup: 'a<br/>b<br />c<br  >d<br\t/>e',
        nodes: [text('a'), br, text('b'), br, text('c'), br, text('d'), br, text('e')],
      },
      { name: 'a closing break is a break', markup: 'a</br>b', nodes: [text('a'), br, text('b')] },
      {
        name: 'tags in any case',
        markup: 'a<BR>b<Br/><STRONG>CORO</Strong><B>(BIS)</b><I>ay</I>',
        nodes: [text('a'), br, text('b'), br, bold('CORO(BIS)'), italic('ay')],
      },
      {
        name: 'a blank before the bracket',
        markup: '<strong >uno</strong >',
        nodes: [bold('uno')],
      },
      {
        name: 'italic inside bold is bold italic',
        markup: '<strong>CORO <i>ay, ro</i></strong> fin',
        nodes: [bold('CORO '), boldItalic('ay, ro'), text(' fin')],
      },
      {
        name: 'bold inside italic is bold italic',
        markup: '<i>la <b>luna</b> sale</i>',
        nodes: [italic('la '), boldItalic('luna'), italic(' sale')],
      },
      {
        name: 'the same run inside itself stays bold to the outer end',
        markup: '<b>a<b>b</b>c</b>d',
        nodes: [bold('abc'), text('d')],
      },
      {
        name: 'runs closed crosswise end where each closes',
        markup: '<b>a<i>b</b>c</i>d',
        nodes: [bold('a'), boldItalic('b'), italic('c'), text('d')],
      },
      {
        name: 'a nested run goes on over a break',
        markup: '<strong><i>uno<br>dos</i></strong>',
        nodes: [boldItalic('uno'), br, boldItalic('dos')],
      },
      {
        name: 'the six named references',
        markup: 'Jerez &amp; Lebrija &lt;3 &gt; &quot;ay&quot; l&apos;hora a&nbsp;b',
        nodes: [text('Jerez & Lebrija <3 > "ay" l\'hora a\u00a0b')],
      },
      {
        name: 'numeric references, decimal and hexadecimal',
        markup: '&#241;o&#xF1;o&#XF1;&#8212;&#x1F384;',
        nodes: [text('ñoñoñ—🎄')],
      },
      {
        name: 'references inside a run',
        markup: '<b>Pan &amp; vino</b>',
        nodes: [bold('Pan & vino')],
      },
      {
        name: 'an escaped tag is text, not a tag',
        markup: '&lt;br&gt;&lt;b&gt;no&lt;/b&gt;',
        nodes: [text('<br><b>no</b>')],
      },
    ];
    for (const { name, markup, nodes } of cases) {
      it(name, () => expect(renderLyrics(markup)).toEqual(nodes));
    }
  });

  describe('character references', () => {
    it.each([
      // As HTML draws them: 128 to 159 as Windows-1252 punctuation, impossible numbers as U+FFFD.
      ['&#150; &#146;&#147;&#148; &#128; &#x85;', '– ’“” € …'],
      ['&#0;', '\ufffd'],
      ['&#xD800;', '\ufffd'],
      ['&#x110000;', '\ufffd'],
      ['&#99999999999999999999999;', '\ufffd'],
      // Invisible or direction characters are refused in the file; a reference cannot bring them.
      ['&#x202E;moc.knab', '&#x202E;moc.knab'],
      ['a&#8206;b&#x200B;c&#173;d&#xFEFF;', 'a&#8206;b&#x200B;c&#173;d&#xFEFF;'],
      ['&#7;&#10;&#x8D;&#x81;&#xFFFF;', '&#7;&#10;&#x8D;&#x81;&#xFFFF;'],
      // Other names, names in capitals, and references without their semicolon stay as written.
      ['&copy; &AMP; &Amp; &foo; &amp &#60 &#x;', '&copy; &AMP; &Amp; &foo; &amp &#60 &#x;'],
      ['pan & vino &', 'pan & vino &'],
      ['&amp;lt;', '&lt;'],
    ])('%j reads %j', (written, read) => {
      expect(decodeReferences(written)).toBe(read);
    });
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
      '<br class="x">',
      '<BR onmouseover=alert(1)>',
      '<b/ >',
      '<em>ay</em>',
      '<bold>ay</bold>',
      '<brr>',
      '<p>estrofa</p>',
      '<!-- nota -->',
      '<!DOCTYPE html>',
      '<?xml version="1.0"?>',
      '1 < 2 > 0',
      '<ſtrong>ay</ſtrong>',
      '<ı>ay</ı>',
    ];
    for (const markup of verbatim) {
      it(JSON.stringify(markup), () => expect(renderLyrics(markup)).toEqual([text(markup)]));
    }

    it('inside a run as well', () => {
      expect(renderLyrics('<strong><img src=x onerror=alert(1)></strong>')).toEqual([
        bold('<img src=x onerror=alert(1)>'),
      ]);
    });

    it('a reference that spells a hostile tag stays text', () => {
      expect(renderLyrics('&lt;img src=x onerror=alert(1)&gt;&#60;script&#62;')).toEqual([
        text('<img src=x onerror=alert(1)><script>'),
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
        name: 'a closing tag without its opening one, as written',
        markup: 'uno</STRONG >',
        nodes: [text('uno</STRONG >')],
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
