import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DeviceServices } from '../../services/device-services';
import { StackedHeader } from '../../shared/stacked-header';
import { SCREEN_TITLES } from '../../shared/screen-bars';
import { CarolOnScreen, NO_CAROL, carolToShow, findByCode } from '../carol-lookup';
import { LyricsReads, LyricsReadsAhead } from '../lyrics-reads';
import { START_FONT_SIZE, largerFontSize, smallerFontSize } from '../text-size';
import { LyricsMarkupView } from './lyrics-markup-view';

@Component({
  selector: 'app-lyrics-screen',
  templateUrl: './lyrics-screen.html',
  styleUrl: './lyrics-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonButtons,
    StackedHeader,
    IonContent,
    IonFooter,
    IonButton,
    LyricsMarkupView,
  ],
})
export class LyricsScreen {
  readonly title = SCREEN_TITLES.lyrics;
  /** Whether a lyrics screen has been built since the app started. */
  static built = false;

  readonly villancico = signal<CarolOnScreen>(NO_CAROL);
  readonly fontSize = signal(START_FONT_SIZE);
  /** Nothing supplies recordings yet, so the listen button stays hidden. */
  readonly audioLink = signal('');

  private readonly device = inject(DeviceServices);
  private readonly errors = inject(ErrorHandler);
  private readonly readsAhead = inject(LyricsReadsAhead);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  constructor() {
    LyricsScreen.built = true;
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    const codigo = inject(ActivatedRoute).snapshot.paramMap.get('codigo');
    if (codigo) {
      this.cargarVillancico(codigo);
    }
  }

  cargarVillancico(codigo: string): void {
    // This opening's reads, usually begun while the list was on screen. A screen closed before
    // its index has arrived never reads the lyrics.
    const reads = this.readsAhead.takeFor(this.destroyRef);
    // A failed read has no handling of the screen's own: it goes to the app's error report and
    // the block stays empty.
    this.lookUp(reads, codigo).catch((error: unknown) => this.errors.handleError(error));
  }

  increaseFontSize(): void {
    this.fontSize.update(largerFontSize);
  }

  decreaseFontSize(): void {
    this.fontSize.update(smallerFontSize);
  }

  escucharAudio(): void {
    this.device.openExternalLink(this.audioLink());
  }

  private async lookUp(reads: LyricsReads, codigo: string): Promise<void> {
    const entry = findByCode(await reads.index, codigo);
    // The lyrics are read only once the index has arrived, whether or not it holds the code.
    if (this.destroyed) {
      return;
    }
    const text = findByCode(await reads.lyrics, codigo);
    if (this.destroyed) {
      return;
    }
    this.villancico.set(carolToShow(entry, text));
  }
}
