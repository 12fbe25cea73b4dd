import { DOCUMENT } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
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
import { FIRST_SCREEN_PARTS } from './first-screen-parts';
import { LazyModalController } from './lazy-modal-controller';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { openMenuOnEarlyTap } from './menu-on-demand';
import { isVersionOutdated } from './store-update/version';

const NAVIGATION_BAR_COLOR = '#155AB9';
const SPLASH_DURATION_MS = 2000;
const FORCE_UPDATE_KEY = 'force_update';
const MIN_REQUIRED_VERSION_KEY = 'min_required_version';

@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  imports: [IonApp, IonMenu, FIRST_SCREEN_PARTS, IonList, IonRouterOutlet],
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
  readonly menuIcons = signal<Readonly<Record<string, string>>>({});
  /** Set once the first screen is up, or by a tap on a menu button before that. */
  readonly menuWanted = signal(false);

  private readonly cloud = inject(CloudServices);
  private readonly device = inject(DeviceServices);
  private readonly nav = inject(NavController);
  // Ionic ignores a close asked for while the menu still slides in: an entry tapped then would
  // leave the menu open over the screen it opened. Such a close is kept until the menu is open.
  private closeWhenOpen = false;

  constructor() {
    // The icon set is one large module: loading the menu's icons here, while the menu is still
    // closed, keeps every icon of every screen out of the first bundle. They come through a module
    // of our own because a dynamic import of the set itself would bring all of its icons. An icon
    // drawn before its data is registered stays blank, so the data is bound, not looked up by name.
    // Without them (their chunk gone after a deploy) the entries still show their labels.
    import('./menu-icons')
      .then(({ MENU_ICONS }) => this.menuIcons.set(MENU_ICONS))
      .catch(() => undefined);
    // Loading it sooner would share the network with the first screen's own code.
    void afterStart().then(() => this.menuWanted.set(true));
    openMenuOnEarlyTap(inject(DOCUMENT), () => this.menuWanted.set(true), this.menu);
    this.initApp();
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
      // Few starts need the dialog, so it stays out of the first bundle.
      const { UpdateDialog } = await import('./store-update/update-dialog');
      const dialog = await this.modalCtrl.create({
        component: UpdateDialog,
        componentProps: { currentVersion: installed, minRequiredVersion: minimum },
        // Its button is the only way out: the switch means this version should not stay in use.
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Actualización Disponible' },
      });
      await dialog.present();
    } catch {
      // A dialog that cannot open leaves the app as it is.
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
