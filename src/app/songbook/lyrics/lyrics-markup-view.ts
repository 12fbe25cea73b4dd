import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { renderLyrics } from '../lyrics-markup';

/**
 * Draws a lyrics text from its nodes as text, <br>, <strong> and <em> only. The text is never
 * handed to the browser as HTML: a sanitised binding would still let images, links and styles
 * through, and those would be fetched or followed.
 */
@Component({
  selector: 'app-lyrics-markup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The text case sits in a container: a blank of the layout around a bare interpolation would
  // be drawn inside the lyrics.
  template: `@for (node of nodes(); track $index) {
    @switch (node.kind) {
      @case ('break') {
        <br />
      }
      @case ('bold') {
        <strong>{{ node.text }}</strong>
      }
      @case ('italic') {
        <em>{{ node.text }}</em>
      }
      @case ('text') {
        <ng-container>{{ node.text }}</ng-container>
      }
    }
  }`,
  styles: `
    :host {
      /* Runs of blanks collapse and blanks at a line's ends vanish, as the lyrics expect. */
      white-space: normal;
    }
    strong {
      color: var(--ion-color-primary);
    }
  `,
})
export class LyricsMarkupView {
  readonly markup = input.required<string>();
  protected readonly nodes = computed(() => renderLyrics(this.markup()));
}
