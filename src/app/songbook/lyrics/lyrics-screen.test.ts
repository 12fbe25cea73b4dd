/*
 * Builds the screen on a route without a `codigo`, so no carol is looked up, and drives the footer
 * through `audioLink` alone. The button labels are read back in page order after each change.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LyricsScreen } from './lyrics-screen';

describe('LyricsScreen listen button', () => {
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonicAngular({})] });
  });

  const buttons = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-footer ion-button'), (button) =>
      button.textContent?.trim(),
    );

  it('shows "Escuchar" only while there is a recording, and opens it outside the app', async () => {
    // Replaced so that the click opens no real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const fixture = TestBed.createComponent(LyricsScreen);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(buttons(root)).toEqual(['A+', 'A-']);

    fixture.componentInstance.audioLink.set('https://audio.invalid/v001.mp3');
    await fixture.whenStable();
    expect(buttons(root)).toEqual(['Escuchar', 'A+', 'A-']);
    // The first footer button is "Escuchar" at this point, as the labels just checked show.
    (root.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('https://audio.invalid/v001.mp3', '_blank', 'noopener');

    // The button has to go away again, not merely start out hidden.
    fixture.componentInstance.audioLink.set('');
    await fixture.whenStable();
    expect(buttons(root)).toEqual(['A+', 'A-']);
  });
});
