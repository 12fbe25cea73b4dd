/*
 * Renders markup strings through a small host component and compares the nodes that end up on the
 * page. Short texts are awaited until Angular is stable and then read back whole. Outsized texts
 * keep growing over animation frames after that point, so their tests step through frames and
 * watch `aria-busy` to know when the filling has ended.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LyricsMarkupView } from './lyrics-markup-view';

@Component({
  imports: [LyricsMarkupView],
  template: `<app-lyrics-markup [markup]="markup()" />`,
})
class Host {
  /**
   * A signal, so that a test can change the text after the first drawing and make the view's
   * effect run again.
   */
  readonly markup = signal('');
}

/**
 * The text is set before the first wait, so the first drawing already has it. For an outsized text
 * the returned element would hold only its first two parts.
 */
async function draw(markup: string): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.markup.set(markup);
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('app-lyrics-markup');
}

/** The drawn nodes as a short text: elements by tag name, text nodes quoted. */
function shape(element: HTMLElement): string[] {
  // Only direct children are listed: an <em> inside a <strong> shows up just as the strong with
  // its text. Comment nodes are dropped, as they draw nothing.
  return Array.from(element.childNodes)
    .filter((node) => node.nodeType !== Node.COMMENT_NODE)
    .map((node) =>
      node.nodeType === Node.TEXT_NODE
        ? JSON.stringify(node.textContent)
        : `${node.nodeName.toLowerCase()}:${JSON.stringify(node.textContent)}`,
    );
}

describe('LyricsMarkupView', () => {
  it('draws text, breaks, bold and italic runs with nothing added between them', async () => {
    // <i> and <b> come out as em and strong, and the blank before "fin" must survive in its own
    // text node.
    const element = await draw('uno<strong>DOS</strong>tres<br><br><i>la, la</i><b>(BIS)</b> fin');
    expect(shape(element)).toEqual([
      '"uno"',
      'strong:"DOS"',
      '"tres"',
      'br:""',
      'br:""',
      'em:"la, la"',
      'strong:"(BIS)"',
      '" fin"',
    ]);
  });

  // Each of these must come back as one text node. The last two use tag names that are drawn when
  // bare, so it is the attribute that keeps them as characters.
  const hostile = [
    '<img src=x onerror="window.__pwned=1">',
    '<script>window.__pwned=1</script>',
    '<a href="https://tracker.invalid/">pincha</a>',
    '<iframe src="https://tracker.invalid/"></iframe>',
    '<svg onload="window.__pwned=1"></svg>',
    '<strong style="background:url(https://tracker.invalid/x.png)">ay</strong>',
    '<BR onclick="window.__pwned=1">',
  ];
  for (const markup of hostile) {
    it(`shows ${JSON.stringify(markup)} as its characters`, async () => {
      // The breaks on both sides show that the markup around the odd tag is still understood.
      const element = await draw(`antes<br>${markup}<br>después`);
      expect(shape(element)).toEqual([
        '"antes"',
        'br:""',
        JSON.stringify(markup),
        'br:""',
        '"después"',
      ]);
    });
  }

  it('draws nested runs as <strong><em> and references as their characters', async () => {
    const element = await draw('<STRONG>CORO <i>ay</i></STRONG><br/>&lt;img src=x&gt; &amp;');
    // A nested run is flattened into siblings: "CORO " is bold alone, and "ay" gets a strong of
    // its own that wraps an em.
    expect(shape(element)).toEqual(['strong:"CORO "', 'strong:"ay"', 'br:""', '"<img src=x> &"']);
    // `shape` does not look inside the second strong, so the em is checked here.
    expect(element.querySelector('strong + strong > em')?.textContent).toBe('ay');
    expect(element.querySelector('img')).toBeNull();
  });

  it('puts a whole text in place in one change of the page', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.markup.set('uno');
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement.querySelector('app-lyrics-markup');
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(host, { childList: true, subtree: true, characterData: true });
    // The 40 lines fit in one part: a break between two parts is not drawn as a <br>, and all 39
    // are counted below.
    fixture.componentInstance.markup.set(
      Array.from({ length: 40 }, (_, i) => `línea <b>${i}</b> <i>ay</i>`).join('<br>'),
    );
    await fixture.whenStable();
    // Records not yet handed to the callback are still queued in the observer; disconnecting first
    // would discard them.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    // Taking out "uno" and putting in the new nodes is a single `replaceChildren` on the host,
    // hence one record.
    expect(changes).toHaveLength(1);
    expect(changes[0].target).toBe(host);
    expect(host.querySelectorAll('br')).toHaveLength(39);
  });

  it('redraws when the text changes', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    fixture.componentInstance.markup.set('<strong>¡Ups!</strong>');
    // Without this wait the second text would replace the first before it was ever drawn, and
    // nothing would be redrawn.
    await fixture.whenStable();
    fixture.componentInstance.markup.set('Villancico no encontrado');
    await fixture.whenStable();
    expect(shape(fixture.nativeElement.querySelector('app-lyrics-markup'))).toEqual([
      '"Villancico no encontrado"',
    ]);
  });
});

describe('LyricsMarkupView with an outsized text', () => {
  // Callbacks of one frame run in the order they were requested, so a frame the view asked for
  // earlier has done its work when this resolves.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it('puts the first parts in at once and the rest a few a frame, answering in between', async () => {
    // Every fourth line is blank: 3, 7, and so on up to 2999. That is why the text read back jumps
    // from 2 to 4 and ends at 2998.
    const lines = Array.from({ length: 3000 }, (_, i) => (i % 4 === 3 ? '' : `línea <b>${i}</b>`));
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.markup.set(lines.join('<br>'));
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement.querySelector('app-lyrics-markup');
    const parts = () => host.querySelectorAll(':scope > .lyrics-part');
    // The first drawing puts in exactly two parts; the others wait for animation frames.
    expect(parts()).toHaveLength(2);
    expect(parts()[0].textContent).toMatch(/^línea 0línea 1línea 2línea 4/);
    expect(host.getAttribute('aria-busy')).toBe('true');

    // A task queued now runs while the text is still being put in.
    const busyWhenAnswered = await new Promise((resolve) =>
      setTimeout(() => resolve(host.getAttribute('aria-busy'))),
    );
    expect(busyWhenAnswered).toBe('true');

    // The limit of 100 frames turns a filling that never ends into a failed expectation instead of
    // an endless loop.
    for (let frame = 0; frame < 100 && host.hasAttribute('aria-busy'); frame += 1) {
      await nextFrame();
    }
    expect(host.hasAttribute('aria-busy')).toBe(false);
    // Every line is there: the breaks inside the parts and one between each two of them.
    expect(host.querySelectorAll('br').length + parts().length - 1).toBe(lines.length - 1);
    expect(parts()[parts().length - 1].textContent).toMatch(/línea 2997línea 2998$/);
  });

  it('stops putting in the old text when the text changes', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.markup.set(Array.from({ length: 3000 }, () => 'ay').join('<br>'));
    await fixture.whenStable();
    // The effect's cleanup cancels the pending frame before the new text is drawn.
    fixture.componentInstance.markup.set('Villancico no encontrado');
    await fixture.whenStable();
    // The old text's next parts were due at the coming frames, each asked for before this
    // test's own: had they still come, they would be in by now.
    await nextFrame();
    await nextFrame();
    const host: HTMLElement = fixture.nativeElement.querySelector('app-lyrics-markup');
    expect(shape(host)).toEqual(['"Villancico no encontrado"']);
    // The long text had set the busy mark, and the short one has to clear it itself, since the
    // cancelled frames no longer will.
    expect(host.hasAttribute('aria-busy')).toBe(false);
  });
});
