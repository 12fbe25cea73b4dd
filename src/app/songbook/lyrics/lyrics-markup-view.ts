import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { LyricsNode, renderLyrics } from '../lyrics-markup';

/**
 * Draws a lyrics text from its nodes as text, <br>, <strong> and <em> only, built in one go and
 * put in place at once: one Angular view per node made a long carol slow to open. The text is
 * never handed to the browser as HTML: a sanitised binding would still let images, links and
 * styles through, and those would be fetched or followed.
 */
@Component({
  selector: 'app-lyrics-markup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  // Not emulated: the nodes are made outside Angular's templates and carry no scoping attribute.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-lyrics-markup {
      /* Runs of blanks collapse and blanks at a line's ends vanish, as the lyrics expect. */
      white-space: normal;
      /* Whatever the text holds, it cannot turn the direction of the text around it. */
      unicode-bidi: isolate;
    }
    app-lyrics-markup strong {
      color: var(--ion-color-primary);
    }
  `,
})
export class LyricsMarkupView {
  readonly markup = input.required<string>();
  private readonly nodes = computed(() => renderLyrics(this.markup()));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    effect(() => host.replaceChildren(drawnNodes(document, this.nodes())));
  }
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
