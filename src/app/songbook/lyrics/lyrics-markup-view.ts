import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { LyricsNode, lyricsNodes } from '../lyrics-markup';
import { lyricsParts } from '../lyrics-parts';

/** Parts of an outsized text put on the page in each frame after the first. */
const PARTS_PER_FRAME = 4;

/**
 * Draws a lyrics text from its nodes as text, <br>, <strong> and <em> only, built in one go and
 * put in place at once: one Angular view per node made a long carol slow to open. The text is
 * never handed to the browser as HTML: a sanitised binding would still let images, links and
 * styles through, and those would be fetched or followed.
 *
 * A text too long for one part (megabytes in a careless file) is drawn a few parts a frame, each
 * part a block that the browser lays out only near the screen, so that the page keeps answering
 * while it fills; the block says it is busy until the last part is in.
 */
@Component({
  selector: 'app-lyrics-markup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  // Not emulated: the nodes are made outside Angular's templates and carry no scoping attribute.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-lyrics-markup {
      display: block;
      /* Runs of blanks collapse and blanks at a line's ends vanish, as the lyrics expect. */
      white-space: normal;
      /* Whatever the text holds, it cannot turn the direction of the text around it. */
      unicode-bidi: isolate;
    }
    app-lyrics-markup strong {
      color: var(--ion-color-primary);
    }
    .lyrics-part {
      content-visibility: auto;
    }
  `,
})
export class LyricsMarkupView {
  readonly markup = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    effect((onCleanup) => {
      const parts = lyricsParts(lyricsNodes(this.markup()));
      const first = parts.next();
      const second = first.done ? undefined : parts.next();
      if (first.done || !second || second.done) {
        host.removeAttribute('aria-busy');
        host.replaceChildren(drawnNodes(document, first.done ? [] : first.value));
        return;
      }
      host.setAttribute('aria-busy', 'true');
      host.replaceChildren(drawnPart(document, first.value), drawnPart(document, second.value));
      let frame = requestAnimationFrame(function drawMore() {
        for (let drawn = 0; drawn < PARTS_PER_FRAME; drawn += 1) {
          const next = parts.next();
          if (next.done) {
            host.removeAttribute('aria-busy');
            return;
          }
          host.append(drawnPart(document, next.value));
        }
        frame = requestAnimationFrame(drawMore);
      });
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }
}

/** One part of a long text: a block that keeps about its height while the browser skips it. */
function drawnPart(document: Document, nodes: readonly LyricsNode[]): HTMLElement {
  const part = document.createElement('div');
  part.className = 'lyrics-part';
  const lines = 1 + nodes.filter((node) => node.kind === 'break').length;
  part.style.setProperty('contain-intrinsic-block-size', `auto ${lines}lh`);
  part.append(drawnNodes(document, nodes));
  return part;
}

function drawnNodes(document: Document, nodes: readonly LyricsNode[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const element = (name: string, child: Node) => {
    const made = document.createElement(name);
    made.append(child);
    return made;
  };
  for (const node of nodes) {
    if (node.kind === 'break') {
      fragment.append(document.createElement('br'));
      continue;
    }
    const text = document.createTextNode(node.text);
    switch (node.kind) {
      case 'text':
        fragment.append(text);
        break;
      case 'bold':
        fragment.append(element('strong', text));
        break;
      case 'italic':
        fragment.append(element('em', text));
        break;
      case 'bold-italic':
        fragment.append(element('strong', element('em', text)));
        break;
    }
  }
  return fragment;
}
