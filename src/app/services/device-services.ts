import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { APP_VERSION } from '../settings/app-version';
import { allowedExternalAddress } from '../shared/external-address';

/** The app's one seam to the phone. Holds no state. */
@Injectable({ providedIn: 'root' })
export class DeviceServices {
  /** True inside the phone app, whose files are on the phone already. */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  async applyNavigationBarColor(color: string, darkButtons: boolean): Promise<void> {
    // Only Android has a system navigation bar; the plugin rejects on iOS.
    if (Capacitor.getPlatform() !== 'android') {
      console.info(
        `Sin barra de navegación del sistema: color ${color}, botones oscuros ${darkButtons ? 'sí' : 'no'}`,
      );
      return;
    }
    await NavigationBar.setNavigationBarColor({ color, darkButtons });
  }

  async showSplashScreen(durationMs: number, autoHide: boolean): Promise<void> {
    await SplashScreen.show({ showDuration: durationMs, autoHide });
  }

  /** The receive state, "granted" when allowed. */
  async requestPushPermission(): Promise<string> {
    const status = await PushNotifications.requestPermissions();
    return status.receive;
  }

  async registerForPush(): Promise<void> {
    await PushNotifications.register();
  }

  /** The installed app's version; in a browser, the version this build was made from. */
  async getInstalledVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return APP_VERSION;
    }
    return (await App.getInfo()).version;
  }

  async shareContent(title: string, text: string, url: string, dialogTitle: string): Promise<void> {
    await Share.share({ title, text, url, dialogTitle });
  }

  /**
   * Hands an address to the system. Addresses come from data files and remote configuration,
   * so only web and mail addresses are let through: a script or file address would run or
   * read something inside the app's own context.
   */
  openExternalLink(address: string): void {
    const allowed = allowedExternalAddress(address);
    if (!allowed) {
      console.warn('Dirección externa rechazada:', address);
      return;
    }
    if (Capacitor.isNativePlatform()) {
      AppLauncher.openUrl({ url: allowed.href }).catch((error: unknown) =>
        console.error('Error al abrir la dirección externa:', error),
      );
    } else if (allowed.protocol === 'mailto:') {
      // A mail address hands over to the mail program; the page stays where it is.
      window.open(allowed.href, '_self');
    } else {
      window.open(allowed.href, '_blank', 'noopener');
    }
  }
}
