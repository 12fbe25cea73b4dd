import { TestBed } from '@angular/core/testing';
import { DeviceServices } from '../../services/device-services';
import { HomeScreen } from './home-screen';

describe('HomeScreen.shareApp', () => {
  function screenWith(shareContent: DeviceServices['shareContent']): HomeScreen {
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceServices, useValue: { shareContent, shareSheetMissing: () => false } },
      ],
    });
    return TestBed.runInInjectionContext(() => new HomeScreen());
  }

  it('opens the share sheet with the sentence twice, the store address and the chooser title', async () => {
    const shareContent = vi.fn().mockResolvedValue(undefined);
    await screenWith(shareContent).shareApp();
    expect(shareContent).toHaveBeenCalledExactlyOnceWith(
      '¡Descarga la app de las zambombas!',
      '¡Descarga la app de las zambombas!',
      'https://play.google.com/store/apps/details?id=es.tronela.app',
      'Compartir',
    );
  });

  it('logs a share the user closed and lets nothing else happen', async () => {
    const refusal = new DOMException('Share canceled', 'AbortError');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = screenWith(vi.fn().mockRejectedValue(refusal));
    await expect(screen.shareApp()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledExactlyOnceWith('Error al compartir la aplicación', refusal);
    expect(screen.message()).toBe('Cargando eventos...');
    error.mockRestore();
  });
});
