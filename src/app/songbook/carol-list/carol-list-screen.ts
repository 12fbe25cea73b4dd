import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  afterEveryRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Config } from '@ionic/angular/config';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { NavController } from '@ionic/angular/nav-controller';
import { IonicPressable } from '../../framework/ionic-states';
import { settings } from '../../settings/settings';
import { ExternalLink } from '../../shared/external-link';
import { carryAcrossReload } from '../../reload/carried-state';
import { VillancicoEntry, readCarolIndex } from '../carol-files';
import { filterByTitle, sortByTitle } from '../carol-order';
import { LyricsReadsAhead } from '../lyrics-reads';
import { TabHeader } from '../../shared/tab-header';
import { CAROL_SEARCH_PLACEHOLDER, SCREEN_TITLES } from '../../shared/screen-bars';

@Component({
  selector: 'app-carol-list-screen',
  templateUrl: './carol-list-screen.html',
  styleUrl: './carol-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TabHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonButton,
    NgTemplateOutlet,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    ExternalLink,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    IonicPressable,
  ],
})
export class CarolListScreen {
  readonly title = SCREEN_TITLES.carols;
  readonly searchPlaceholder = CAROL_SEARCH_PLACEHOLDER;
  /** Every carol of the index, sorted by title. */
  readonly villancicos = signal<VillancicoEntry[]>([]);
  /** The carols on screen, always taken from the whole of `villancicos`. */
  readonly villancicosFiltrados = signal<VillancicoEntry[]>([]);
  readonly lyricsSourceUrl = settings.lyricsSourceUrl;

  /** Above this many carols only the rows near the viewport are drawn. */
  static readonly WINDOW_FROM = 150;
  readonly windowed = computed(() => this.villancicos().length > CarolListScreen.WINDOW_FROM);
  /** The carols the search keeps, for the short list that hides the others. */
  readonly shown = computed(() => new Set(this.villancicosFiltrados()));
  readonly nothingFound = computed(() => this.villancicosFiltrados().length === 0);
  private readonly shortList = viewChild<string, ElementRef<HTMLElement>>('shortList', {
    read: ElementRef,
  });
  /** A row's height in pixels, as the look and the text size draw it: what the window steps by. */
  readonly rowHeight = signal(48);

  private readonly searchbar = viewChild(IonSearchbar);
  /** The search text outlives a reload the app makes by itself (a new version taken). */
  readonly carriedSearch = carryAcrossReload('carol-search', () => this.searchbar()?.value ?? '');

  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly readsAhead = inject(LyricsReadsAhead);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    this.listenToRows(host, inject(Config).get('mode') === 'md');
    // A listener in the template would have each keystroke check the whole screen's template
    // again, every row included; the signals say what changed.
    host.addEventListener('ionInput', (event) => {
      const { detail } = event as CustomEvent<{ value?: string | null }>;
      this.buscarVillancico(detail.value ?? '');
    });
    // Rows never wrap, so one drawn row tells the height of all; it differs between the two looks
    // and grows with the phone's text size. Measured once, when the window first draws a row.
    const measuring = afterEveryRender({
      read: () => {
        if (!this.windowed()) {
          return;
        }
        const row = host.querySelector<HTMLElement>('.carol-scroller .carol-row');
        const height = row?.getBoundingClientRect().height ?? 0;
        if (height > 0) {
          measuring.destroy();
          if (Math.abs(height - this.rowHeight()) > 0.5) {
            this.rowHeight.set(height);
          }
        }
      },
    });
    // The short list's rows are shown and hidden here, once the rows are drawn, rather than
    // through a binding in each row, which had every keystroke check every row of the template.
    afterRenderEffect({
      write: () => {
        const list = this.shortList()?.nativeElement;
        const shown = this.shown();
        const all = this.villancicos();
        if (!list) {
          return;
        }
        const rows = list.querySelectorAll<HTMLElement>(':scope > .carol-row');
        rows.forEach((row, at) => {
          const hidden = !shown.has(all[at]);
          if (row.classList.contains('carol-row--hidden') !== hidden) {
            row.classList.toggle('carol-row--hidden', hidden);
          }
        });
      },
    });
    this.cargarVillancicos();
  }

  cargarVillancicos(): void {
    readCarolIndex()
      .then((entries) => {
        if (this.destroyed) {
          return;
        }
        const sorted = sortByTitle(entries, navigator.language);
        this.villancicos.set(sorted);
        // Whatever the search bar holds now, the arrived index shows whole until the text changes.
        this.villancicosFiltrados.set([...sorted]);
        if (this.carriedSearch) this.buscarVillancico(this.carriedSearch);
        // A carol can be tapped from now on: its lyrics screen finds its data read.
        this.readsAhead.keepReady(this.destroyRef);
      })
      // No handling of the screen's own: the app's error report gets it and the lists stay empty.
      .catch((error: unknown) => this.errors.handleError(error));
  }

  buscarVillancico(texto: string): void {
    this.villancicosFiltrados.set(filterByTitle(this.villancicos(), texto));
  }

  /**
   * A row's tap and press are heard once for the whole list, outside the templates: a listener in
   * each row had every press and tap check the whole list again before the lyrics could open.
   */
  private listenToRows(host: HTMLElement, ripples: boolean): void {
    // A row whose contents the browser has not drawn yet (off screen a frame ago) takes the tap on
    // its wrapper rather than on its button: both lead to the button.
    const rowAt = (event: Event) =>
      (event.target as Element | null)
        ?.closest('.carol-row')
        ?.querySelector<HTMLElement>('.carol-row__native') ?? null;
    host.addEventListener('click', (event) => {
      const codigo = rowAt(event)?.dataset['codigo'];
      if (codigo !== undefined) {
        this.verVillancico(codigo);
      }
    });
    if (ripples) {
      // The Material look's ripple, in the pressed row alone: Ionic's tap handling plays it.
      defineRippleEffect();
      host.addEventListener('pointerdown', (event) => {
        const row = rowAt(event);
        if (row && !row.querySelector('ion-ripple-effect')) {
          row.append(host.ownerDocument.createElement('ion-ripple-effect'));
        }
      });
    }
  }

  verVillancico(codigo: string): void {
    void this.nav.navigateForward(['/villancicos', { codigo }]);
  }

  abrirContacto(): void {
    void this.nav.navigateForward('/contacto');
  }
}
