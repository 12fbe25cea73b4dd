import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { Component, OnInit, Type, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_VERSION } from '../services/app-version';
import { afterStart } from '../services/after-start';
import {
  CloudServices,
  REMOTE_MINIMUM_FETCH_INTERVAL_MS,
  RemoteConfigHandle,
} from '../services/cloud-services';
import { DeviceServices } from '../services/device-services';
import { environment } from '../services/environment';
import { settings } from '../services/settings';
import { whenCodeArrivesLate, withTimeLimit } from '../services/code-time-limit';
import { LazyModalController } from './lazy-modal-controller';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { openMenuOnEarlyTap } from './menu-on-demand';
import { ScreenCode, isScreenCodeFailure } from './screen-code';
import { ScreenUnavailable } from './screen-unavailable';
import { isVersionOutdated } from './store-update/version';

const NAVIGATION_BAR_COLOR = '#155AB9';
const SPLASH_DURATION_MS = 2000;
const FORCE_UPDATE_KEY = 'force_update';
const MIN_REQUIRED_VERSION_KEY = 'min_required_version';

const loadSideMenu = withTimeLimit(() => import('./side-menu'));
// Few starts need the dialog, so it stays out of the first bundle.
const loadUpdateDialog = withTimeLimit(() => import('./store-update/update-dialog'));

@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet, ScreenUnavailable],
  host: {
    '(ionWillOpen)': 'menuWillOpen($event)',
    '(ionDidOpen)': 'menuDidOpen($event)',
  },
})
export class AppShell implements OnInit {
  readonly menu = inject(MenuController);
  readonly platform = inject(Platform);
  readonly modalCtrl = inject(LazyModalController);
  remoteConfig?: RemoteConfigHandle;

  readonly entries = MENU_ENTRIES;
  readonly version = APP_VERSION;
  /** The side menu, once its code has come. */
  readonly sideMenu = signal<Type<unknown> | undefined>(undefined);
  readonly screenCode = inject(ScreenCode);

  private readonly cloud = inject(CloudServices);
  private readonly device = inject(DeviceServices);
  private readonly nav = inject(NavController);
  // Ionic ignores a close asked for while the menu still slides in: an entry tapped then would
  // leave the menu open over the screen it opened. Such a close is kept until the menu is open.
  private closeWhenOpen = false;
  private menuLoading?: Promise<boolean>;
  private menuReady: () => void = () => undefined;
  private menuWanted = false;
  private menuTapped = false;
  private dialogAskedAgain = false;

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
        if (tapped && isScreenCodeFailure(error)) {
          void this.screenCode.follow(undefined, error);
        }
        return false;
      },
    );
    return this.menuLoading;
  }

  /** Told by the side menu once it can open. */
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
    void this.setNavigationBarColor(NAVIGATION_BAR_COLOR, false);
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
      this.cloud
        .updateRemoteSettings(this.remoteConfig, {
          minimumFetchIntervalMillis: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
        })
        .catch(() => undefined);
    } catch {
      return;
    }
    void this.checkForAppUpdate();
  }

  async checkForAppUpdate(): Promise<void> {
    const remoteConfig = this.remoteConfig;
    if (!remoteConfig) {
      return;
    }
    let forceUpdate: boolean;
    let minimum: string;
    let installed: string;
    try {
      await this.cloud.refreshRemoteValues(remoteConfig);
      forceUpdate = this.cloud.remoteFlag(remoteConfig, FORCE_UPDATE_KEY);
      minimum = this.cloud.remoteText(remoteConfig, MIN_REQUIRED_VERSION_KEY);
      // Asked on every check, so a failing query is reported even with the switch off.
      installed = await this.device.getInstalledVersion();
    } catch (error) {
      console.error('Error al obtener Remote Config:', error);
      return;
    }
    if (forceUpdate && this.isVersionOutdated(minimum, installed)) {
      void this.promptUpdate(installed, minimum);
    }
  }

  isVersionOutdated(minimum: string, installed: string): boolean {
    return isVersionOutdated(minimum, installed);
  }

  async promptUpdate(installed: string, minimum: string): Promise<void> {
    try {
      const { UpdateDialog } = await loadUpdateDialog();
      const dialog = await this.modalCtrl.create({
        component: UpdateDialog,
        componentProps: { currentVersion: installed, minRequiredVersion: minimum },
        // Its button is the only way out: the switch means this version should not stay in use.
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Actualización Disponible' },
      });
      await dialog.present();
    } catch (error) {
      // A dialog that cannot open leaves the app as it is; one whose code could not come is
      // asked for again, once, when the signal is back or the code held past its time comes.
      if (isScreenCodeFailure(error) && !this.dialogAskedAgain) {
        this.dialogAskedAgain = true;
        const again = () => {
          window.removeEventListener('online', again);
          stopWaiting();
          void this.promptUpdate(installed, minimum);
        };
        window.addEventListener('online', again);
        const stopWaiting = whenCodeArrivesLate(again);
      }
    }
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
