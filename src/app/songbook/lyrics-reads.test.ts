import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterStart, firstScreenDrawn } from '../services/after-start';
import { VillancicoEntry, VillancicoText } from './carol-files';
import { LyricsReads, LyricsReadsAhead } from './lyrics-reads';

const INDEX: VillancicoEntry[] = [{ nombre: 'Pastores del Guadalete', url: 'v002' }];
const LYRICS: VillancicoText[] = [{ url: 'v002', texto: 'Pastores<br>venid' }];

/** Reads that answer when told to, and count how often each file was asked for. */
function controlledFiles() {
  const asked = { index: 0, lyrics: 0 };
  let answerIndex: (outcome: VillancicoEntry[] | Error) => void = () => undefined;
  const files = {
    asked,
    readIndex: () => {
      asked.index += 1;
      return new Promise<VillancicoEntry[]>((resolve, reject) => {
        answerIndex = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
    readLyrics: () => {
      asked.lyrics += 1;
      return Promise.resolve(LYRICS);
    },
    answerIndex: (outcome: VillancicoEntry[] | Error) => answerIndex(outcome),
  };
  return files;
}

/** Reads whose index is there at once: what a screen's reads do when nothing holds them up. */
function immediateFiles() {
  const asked = { index: 0, lyrics: 0 };
  return {
    asked,
    readIndex: () => {
      asked.index += 1;
      return Promise.resolve(INDEX);
    },
    readLyrics: () => {
      asked.lyrics += 1;
      return Promise.resolve(LYRICS);
    },
  };
}

/**
 * Node reports the rejections left without a handler once the promise jobs have run, before it
 * goes on to the next task: that task is where a report would have come.
 */
const rejectionsReported = () => new Promise((resolve) => setTimeout(resolve));

/** A lifetime that ends when told to, as a screen's does. */
function lifetime() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { ref: injector.get(DestroyRef), end: () => injector.destroy() };
}

describe('LyricsReads', () => {
  it('reads the lyrics only once the index has arrived', async () => {
    const files = controlledFiles();
    const reads = new LyricsReads(files.readIndex, files.readLyrics);
    // Reads made after, whose index comes at once, have their lyrics: these would have too.
    const unheld = immediateFiles();
    await new LyricsReads(unheld.readIndex, unheld.readLyrics).lyrics;
    expect(unheld.asked).toEqual({ index: 1, lyrics: 1 });
    expect(files.asked).toEqual({ index: 1, lyrics: 0 });
    files.answerIndex(INDEX);
    await expect(reads.index).resolves.toEqual(INDEX);
    await expect(reads.lyrics).resolves.toEqual(LYRICS);
    expect(files.asked).toEqual({ index: 1, lyrics: 1 });
  });

  it('never reads the lyrics when abandoned before the index arrives', async () => {
    const files = controlledFiles();
    const reads = new LyricsReads(files.readIndex, files.readLyrics);
    reads.abandon();
    files.answerIndex(INDEX);
    // Reads whose index came after have their lyrics: these would have too.
    const unheld = immediateFiles();
    await new LyricsReads(unheld.readIndex, unheld.readLyrics).lyrics;
    expect(unheld.asked.lyrics).toBe(1);
    expect(files.asked).toEqual({ index: 1, lyrics: 0 });
  });

  it('hands a failed index on to the lyrics, and reports nothing while nobody holds them', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const files = controlledFiles();
    const reads = new LyricsReads(files.readIndex, files.readLyrics);
    files.answerIndex(new Error('404 Not Found al leer assets/num-villancico.json'));
    await rejectionsReported();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    await expect(reads.lyrics).rejects.toThrow('404 Not Found');
    expect(files.asked.lyrics).toBe(0);
  });
});

describe('LyricsReadsAhead', () => {
  let made: LyricsReads[];
  let ahead: LyricsReadsAhead;
  /** How the next reads made will end: the index or the lyrics failing, or both arriving. */
  let nextFails: 'index' | 'lyrics' | undefined;

  beforeAll(() => firstScreenDrawn());

  beforeEach(() => {
    made = [];
    nextFails = undefined;
    ahead = TestBed.inject(LyricsReadsAhead);
    ahead.makeReads = () => {
      const fails = nextFails;
      const reads = new LyricsReads(
        () =>
          fails === 'index'
            ? Promise.reject(new TypeError('Failed to fetch'))
            : Promise.resolve(INDEX),
        () =>
          fails === 'lyrics'
            ? Promise.reject(new TypeError('Failed to fetch'))
            : Promise.resolve(LYRICS),
      );
      made.push(reads);
      return reads;
    };
  });

  it('without a list, each opening makes its own reads when it opens', () => {
    const first = ahead.takeFor(lifetime().ref);
    const second = ahead.takeFor(lifetime().ref);
    expect(made).toEqual([first, second]);
  });

  it('while a list lives, makes the next reads ahead; each goes to one screen only', async () => {
    const list = lifetime();
    ahead.keepReady(list.ref);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const screen = lifetime();
    expect(ahead.takeFor(screen.ref)).toBe(made[0]);
    // A second screen opened at once gets reads of its own, not the first one's.
    const other = lifetime();
    expect(ahead.takeFor(other.ref)).toBe(made[1]);
    other.end();
    // Once a screen has closed the next opening's reads are made ahead again.
    await vi.waitFor(() => expect(made).toHaveLength(3));
    expect(ahead.takeFor(lifetime().ref)).toBe(made[2]);
    list.end();
  });

  it.each(['index', 'lyrics'] as const)(
    'reads made ahead whose %s failed are not taken: the opening reads again',
    async (file) => {
      const list = lifetime();
      nextFails = file;
      ahead.keepReady(list.ref);
      await vi.waitFor(() => expect(made).toHaveLength(1));
      await made[0].lyrics.catch(() => undefined);
      nextFails = undefined;
      const reads = ahead.takeFor(lifetime().ref);
      expect(reads).not.toBe(made[0]);
      await expect(reads.lyrics).resolves.toEqual(LYRICS);
      list.end();
    },
  );

  it('a closed screen abandons its reads, and a closed list lets go of those made ahead', async () => {
    const list = lifetime();
    ahead.keepReady(list.ref);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const abandoned = made.map((reads) => vi.spyOn(reads, 'abandon'));
    list.end();
    expect(abandoned[0]).toHaveBeenCalled();
    const screen = lifetime();
    const reads = ahead.takeFor(screen.ref);
    expect(reads).not.toBe(made[0]);
    const abandon = vi.spyOn(reads, 'abandon');
    screen.end();
    expect(abandon).toHaveBeenCalled();
    // The closing screen asked for the next reads at the start's moment, which has passed: by the
    // time a later caller hears of that moment, they have been made or refused.
    await afterStart();
    // No list lives: nothing more is read ahead.
    expect(made).toHaveLength(2);
  });
});
