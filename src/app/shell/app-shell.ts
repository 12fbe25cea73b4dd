import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { Component, OnInit, Type, forwardRef, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_VERSION } from '../settings/app-version';
import { BRAND_COLOR, SPLASH_DURATION_MS } from '../settings/brand';
import { afterStart } from '../start/after-start';
import { CloudServices, RemoteConfigHandle } from '../services/cloud-services';
import { DeviceServices } from '../services/device-services';
import { environment } from '../settings/environment';
import { settings } from '../settings/settings';
import { whenCodeArrivesLate, withTimeLimit } from '../start/code-time-limit';
import { MENU_ENTRIES, MENU_HOST, MenuEntry, MenuHost } from './menu-entries';
import { openMenuOnEarlyTap } from './menu-on-demand';
import { ScreenCode, isScreenCodeFailure } from './screen-code';
import { ScreenUnavailable } from './screen-unavailable';
import { UpdateCheck } from './store-update/update-check';
import { RemoteConfiguration } from '../shared/remote-configuration';
import { announce, MENU_UNLOADED_EVENT } from './app-events';

const loadSideMenu = withTimeLimit(() => import('./side-menu'));

@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet, ScreenUnavailable],
  providers: [{ provide: MENU_HOST, useExisting: forwardRef(() => AppShell) }],
  host: {
    '(ionWillOpen)': 'menuWillOpen($event)',
    '(ionDidOpen)': 'menuDidOpen($event)',
  },
})
export class AppShell implements OnInit, MenuHost {
  readonly menu = inject(MenuController);
  readonly platform = inject(Platform);
  remoteConfig?: RemoteConfigHandle;

  readonly entries = MENU_ENTRIES;
  readonly version = APP_VERSION;
  /** The side menu, once its code has come. */
  readonly sideMenu = signal<Type<unknown> | undefined>(undefined);
  readonly screenCode = inject(ScreenCode);

  private readonly cloud = inject(CloudServices);
  private readonly device = inject(DeviceServices);
  private readonly nav = inject(NavController);
  private readonly remote = inject(RemoteConfiguration);
  private readonly updateCheck = inject(UpdateCheck);
  // Ionic ignores a close asked for while the menu still slides in: an entry tapped then would
  // leave the menu open over the screen it opened. Such a close is kept until the menu is open.
  private closeWhenOpen = false;
  private menuLoading?: Promise<boolean>;
  private menuReady: () => void = () => undefined;
  private menuWanted = false;
  private menuTapped = false;

  constructor() {
    // Loading it sooner would share the network with the first screen's own code.
    void afterStart().then(() => this.loadMenu(false));
    openMenuOnEarlyTap(inject(DOCUMENT), () => this.loadMenu(true), this.menu);
    // Code that could not come without signal is asked for again as soon as the signal is back.
    // So is code held past its time that comes after all.
    const askAgain = () => {
      if (this.menuWanted && !this.sideMenu()) void this.loadMenu(false);
    };
    window.addEventListener('online', askAgain);
    whenCodeArrivesLate(askAgain);
    this.initApp();
  }

  /**
   * Loads the side menu's code, or tries again after a failure; true once the menu can open.
   * When a tap asked for it and its code is gone from the host with the last deploy, the shell's
   * handling of lost code loads the new build.
   */
  loadMenu(byTap: boolean): Promise<boolean> {
    this.menuWanted = true;
    this.menuTapped ||= byTap;
    this.menuLoading ??= loadSideMenu().then(
      ({ SideMenu }) => {
        const ready = new Promise<boolean>((resolve) => (this.menuReady = () => resolve(true)));
        this.sideMenu.set(SideMenu);
        return ready;
      },
      (error: unknown) => {
        this.menuLoading = undefined;
        const tapped = this.menuTapped;
        this.menuTapped = false;
        console.error('No se pudo cargar el menú:', error);
        announce(MENU_UNLOADED_EVENT);
        if (tapped && isScreenCodeFailure(error)) {
          void this.screenCode.follow(undefined, error);
        }
        return false;
      },
    );
    return this.menuLoading;
  }

  menuIsReady(): void {
    this.menuReady();
  }

  ngOnInit(): void {
    // The ready signal may already have come; ready() then resolves at once.
    void this.platform.ready().then(() => {
      this.device.showSplashScreen(SPLASH_DURATION_MS, true).catch(() => undefined);
      this.setupPushNotifications();
    });
  }

  initApp(): void {
    void this.setNavigationBarColor(BRAND_COLOR, false);
    this.initializeFirebase();
  }

  async setNavigationBarColor(color: string, darkButtons: boolean): Promise<void> {
    try {
      await this.device.applyNavigationBarColor(color, darkButtons);
      console.info('Color de la barra de navegación establecido a:', color);
    } catch (error) {
      console.error('Error al establecer el color de la barra de navegación:', error);
    }
  }

  initializeFirebase(): void {
    try {
      const app = this.cloud.startCloudApp(environment.firebaseConfig);
      this.remoteConfig = this.cloud.remoteConfigOf(app);
      // A failure here also fails the refresh, which the update check reports.
      this.remote.setUpAtStart(this.remoteConfig).catch(() => undefined);
    } catch {
      return;
    }
    void this.checkForAppUpdate();
  }

  /** The store update rule (store-update/update-check.ts), once the cloud is up. */
  checkForAppUpdate(): Promise<void> {
    return this.remoteConfig
      ? this.updateCheck.checkForAppUpdate(this.remoteConfig)
      : Promise.resolve();
  }

  setupPushNotifications(): void {
    this.device
      .requestPushPermission()
      .then((state) => {
        if (state === 'granted') {
          this.device.registerForPush().catch(() => undefined);
        }
      })
      .catch(() => undefined);
  }

  openEntry(entry: MenuEntry): void {
    if (entry.route) {
      void this.nav.navigateForward(entry.route);
    } else {
      this.device.openExternalLink(settings.tippingUrl);
    }
    this.closeMenu();
  }

  closeMenu(): void {
    this.closeWhenOpen = true;
    void this.menu.close();
  }

  menuWillOpen(event: Event): void {
    if (isMenu(event)) {
      this.closeWhenOpen = false;
    }
  }

  menuDidOpen(event: Event): void {
    if (isMenu(event) && this.closeWhenOpen) {
      this.closeWhenOpen = false;
      void this.menu.close();
    }
  }
}

function isMenu(event: Event): boolean {
  return event.target instanceof HTMLElement && event.target.tagName === 'ION-MENU';
}
