import { DestroyRef, Injectable } from '@angular/core';
import { VillancicoEntry, VillancicoText, readCarolIndex, readCarolLyrics } from './carol-files';
import { afterStart } from '../services/after-start';

const NEVER = new Promise<never>(() => undefined);

/**
 * The reads of one opening of the lyrics screen, for that screen alone: the index, then the
 * lyrics once the index has arrived. Abandoned before the index arrives, they never read the
 * lyrics.
 */
export class LyricsReads {
  readonly index: Promise<VillancicoEntry[]>;
  readonly lyrics: Promise<VillancicoText[]>;
  /** One of the reads has failed: reads made ahead are then of no use to an opening. */
  failed = false;
  private abandoned = false;

  constructor(
    readIndex: () => Promise<VillancicoEntry[]> = readCarolIndex,
    readLyrics: () => Promise<VillancicoText[]> = readCarolLyrics,
  ) {
    this.index = readIndex();
    this.lyrics = this.index.then(() => (this.abandoned ? NEVER : readLyrics()));
    // Reads made ahead may never be taken; a screen that takes them reports their failure itself.
    this.lyrics.catch(() => (this.failed = true));
  }

  abandon(): void {
    this.abandoned = true;
  }
}

/**
 * Makes the next opening's reads ahead while the carol list lives, so that a tap on a carol finds
 * its data read: otherwise the lyrics waited for two reads, one after the other, behind the
 * creation of their page. Reads made ahead belong to the one screen that takes them and end with
 * it; every opening has reads of its own, and nothing read is kept from one screen to the next.
 */
@Injectable({ providedIn: 'root' })
export class LyricsReadsAhead {
  /** Where each opening's reads come from. */
  makeReads: () => LyricsReads = () => new LyricsReads();

  private ahead: LyricsReads | undefined;
  private owners = 0;

  /** From now on, for as long as `owner` lives, the next opening's reads are made ahead. */
  keepReady(owner: DestroyRef): void {
    this.owners += 1;
    owner.onDestroy(() => {
      this.owners -= 1;
      if (this.owners === 0) {
        this.ahead?.abandon();
        this.ahead = undefined;
      }
    });
    this.prepareSoon();
  }

  /**
   * The reads of a screen opening now, for its lifetime: those made ahead, or new ones when there
   * are none or they failed (the signal gone while the list was up, and back by the tap).
   */
  takeFor(screen: DestroyRef): LyricsReads {
    const reads = this.ahead && !this.ahead.failed ? this.ahead : this.makeReads();
    this.ahead = undefined;
    screen.onDestroy(() => {
      reads.abandon();
      this.prepareSoon();
    });
    return reads;
  }

  private prepareSoon(): void {
    // Not before the first screen has its data: the reads then never share a slow network with
    // it. A screen closes once its way out has ended, so its successor's reads never hold up a
    // frame of that either.
    void afterStart().then(() => {
      if (this.owners > 0) {
        this.ahead ??= this.makeReads();
      }
    });
  }
}
