/*
 * Runs the warm-up against the real document and watches the body to catch the screen during its
 * short stay there. `LyricsScreen.built` stays true once a screen exists, so a second warm-up in
 * the same module instance would return at once and build nothing.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { warmUpLyricsScreen } from './lyrics-warm-up';

describe('warmUpLyricsScreen', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonicAngular({})] });
  });
  afterEach(() => vi.restoreAllMocks());

  it('builds the screen out of sight, reads nothing, and leaves nothing behind', async () => {
    const reads = vi.spyOn(window, 'fetch');
    const built: HTMLElement[] = [];
    // The callback runs while the warm-up is still awaiting; the element is kept because it is off
    // the page by the time it is checked.
    const observer = new MutationObserver(() => {
      const screen = document.querySelector<HTMLElement>('app-lyrics-screen');
      if (screen) {
        built.push(screen);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await warmUpLyricsScreen(TestBed.inject(Injector), TestBed.inject(EnvironmentInjector));
    observer.disconnect();
    expect(built.length).toBeGreaterThan(0);
    // Its toolbars were drawn, inside a holder nobody sees or reaches.
    expect(built[0].querySelector('ion-footer ion-button')?.textContent?.trim()).toBe('A+');
    // Only the holder was taken off the page, so the screen still has it as its parent.
    const holder = built[0].parentElement!;
    expect([holder.hidden, holder.inert]).toEqual([true, true]);
    expect(document.querySelector('app-lyrics-screen')).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });
});
