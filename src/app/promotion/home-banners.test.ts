import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomeScreen } from '../schedule/home/home-screen';
import { DeviceServices } from '../services/device-services';
import { BannerCloud, BannerListTexts } from './banner-cloud';
import { Banner, NO_BANNER } from './banner-list';

const PICTURES = ['https://x.es/1.png', 'https://x.es/2.png', 'https://x.es/3.png'];
const TARGETS = ['https://uno.es', 'https://dos.es', 'https://tres.es'];
const banner = (k: number): Banner => ({ imageUrl: PICTURES[k], redirectUrl: TARGETS[k] });

/** A home screen whose remote lists arrive when the test says so. */
function homeScreen() {
  let arrive: (lists: BannerListTexts) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const lists = new Promise<BannerListTexts>((resolve, reject) => {
    arrive = resolve;
    refuse = reject;
  });
  const bannerCloud = { fetchBannerLists: vi.fn(() => lists), reportClick: vi.fn() };
  const device = { openExternalLink: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: BannerCloud, useValue: bannerCloud },
      { provide: DeviceServices, useValue: device },
    ],
  });
  // An injector of its own, so the test can destroy the screen's surroundings as a route would.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const screen = runInInjectionContext(injector, () => new HomeScreen());
  /** Starts the banner half as the screen does when it starts. */
  const start = () => {
    void screen.setupRemoteConfig();
    screen.startBannerRotation();
  };
  const destroy = () => {
    screen.ngOnDestroy();
    injector.destroy();
  };
  return { screen, start, destroy, arrive, refuse, bannerCloud, device };
}

/** Lets the completion of the remote lists reach the screen. */
const completions = () => vi.advanceTimersByTimeAsync(0);

describe('HomeScreen banners', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout'] });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('ticks without effect until the lists come, then shows three in order every 5000 ms', async () => {
    const { screen, start, arrive } = homeScreen();
    start();
    await vi.advanceTimersByTimeAsync(12000);
    expect(screen.currentBanner()).toEqual(NO_BANNER);
    expect(screen.currentBannerIndex()).toBe(0);

    arrive({ images: PICTURES.join(','), targets: TARGETS.join(',') });
    await completions();
    expect(screen.banners()).toEqual([banner(0), banner(1), banner(2)]);
    // The next tick keeps the schedule set at start: 15000 ms, 3000 ms after the arrival.
    expect(screen.currentBanner()).toEqual(NO_BANNER);
    await vi.advanceTimersByTimeAsync(2999);
    expect(screen.currentBanner()).toEqual(NO_BANNER);

    const shown: Banner[] = [];
    const indexes: number[] = [];
    await vi.advanceTimersByTimeAsync(1);
    for (let tick = 0; tick < 4; tick++) {
      shown.push(screen.currentBanner());
      indexes.push(screen.currentBannerIndex());
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(shown).toEqual([banner(0), banner(1), banner(2), banner(0)]);
    expect(indexes).toEqual([1, 2, 0, 1]);
  });

  it('keeps one banner on show with the index at 0', async () => {
    const { screen, start, arrive } = homeScreen();
    start();
    arrive({ images: PICTURES[0], targets: TARGETS[0] });
    await completions();
    for (let tick = 0; tick < 3; tick++) {
      await vi.advanceTimersByTimeAsync(5000);
      expect(screen.currentBanner()).toEqual(banner(0));
      expect(screen.currentBannerIndex()).toBe(0);
    }
  });

  it('warns, with nothing attached, when the lists cannot be paired, and ticks on without effect', async () => {
    const { screen, start, arrive } = homeScreen();
    start();
    arrive({ images: PICTURES.join(','), targets: TARGETS.slice(0, 2).join(',') });
    await completions();
    expect(warn).toHaveBeenCalledExactlyOnceWith('Las listas de imágenes y URLs no coinciden.');
    await vi.advanceTimersByTimeAsync(15000);
    expect(screen.banners()).toEqual([]);
    expect(screen.currentBanner()).toEqual(NO_BANNER);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a failed fetch and leaves the banners and the events alone', async () => {
    const { screen, start, refuse } = homeScreen();
    start();
    const failure = new Error('remoteconfig/fetch-status');
    refuse(failure);
    await completions();
    expect(error).toHaveBeenCalledExactlyOnceWith('Error obteniendo Remote Config', failure);
    expect(screen.banners()).toEqual([]);
    expect(screen.message()).toBe('Cargando eventos...');
    expect(screen.eventsToday()).toEqual([]);
  });

  it('after the screen is gone, no tick runs and lists that come late change nothing', async () => {
    const { screen, start, arrive, destroy } = homeScreen();
    start();
    destroy();
    expect(screen.intervalId()).toBeUndefined();
    arrive({ images: PICTURES.join(','), targets: TARGETS.join(',') });
    await completions();
    await vi.advanceTimersByTimeAsync(20000);
    expect(screen.banners()).toEqual([]);
    expect(screen.currentBanner()).toEqual(NO_BANNER);
    expect(warn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer on destruction once it is rotating', async () => {
    const { screen, start, arrive, destroy } = homeScreen();
    start();
    arrive({ images: PICTURES.join(','), targets: TARGETS.join(',') });
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.currentBanner()).toEqual(banner(0));
    destroy();
    await vi.advanceTimersByTimeAsync(20000);
    expect(screen.currentBanner()).toEqual(banner(0));
  });

  describe('a tap', () => {
    it('reports the banner on show with the moment of the tap, then opens its target', async () => {
      const { screen, start, arrive, bannerCloud, device } = homeScreen();
      vi.setSystemTime(new Date('2024-12-05T19:30:00+01:00'));
      start();
      arrive({ images: PICTURES.join(','), targets: TARGETS.join(',') });
      await vi.advanceTimersByTimeAsync(10000);
      await screen.redirectToLink();
      expect(bannerCloud.reportClick).toHaveBeenCalledExactlyOnceWith(
        banner(1),
        new Date('2024-12-05T18:30:10.000Z'),
      );
      expect(device.openExternalLink).toHaveBeenCalledExactlyOnceWith(TARGETS[1]);
    });

    it('before the first tick reports the empty banner and opens nothing', async () => {
      const { screen, start, arrive, bannerCloud, device } = homeScreen();
      start();
      arrive({ images: PICTURES.join(','), targets: TARGETS.join(',') });
      await completions();
      await screen.redirectToLink();
      expect(bannerCloud.reportClick).toHaveBeenCalledExactlyOnceWith(NO_BANNER, expect.any(Date));
      expect(device.openExternalLink).not.toHaveBeenCalled();
    });

    it('logs a failure to open the target with its own line', async () => {
      const { screen, start, arrive, device } = homeScreen();
      const failure = new Error('sin navegador');
      device.openExternalLink.mockImplementation(() => {
        throw failure;
      });
      start();
      arrive({ images: PICTURES[0], targets: TARGETS[0] });
      await vi.advanceTimersByTimeAsync(5000);
      await expect(screen.redirectToLink()).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledExactlyOnceWith(
        'Error al redirigir al enlace del banner',
        failure,
      );
    });
  });
});
