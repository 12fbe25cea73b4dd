import { Injectable } from '@angular/core';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { APP_VERSION } from './app-version';
import { allowedExternalAddress } from './external-address';

// What a browser's own share answers when it cannot share at all; a closed sheet is an AbortError.
const SHARE_REFUSALS = new Set(['NotSupportedError', 'NotAllowedError']);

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
   * True when a share failed for want of a share sheet (most desktop browsers have none, or
   * refuse it as unsupported), not because the user closed it.
   */
  shareSheetMissing(error: unknown): boolean {
    if (error instanceof CapacitorException) {
      return error.code === ExceptionCode.Unavailable;
    }
    return error instanceof DOMException && SHARE_REFUSALS.has(error.name);
  }

  /** Puts a text on the clipboard; fails where the browser has none or refuses it. */
  async copyText(text: string): Promise<void> {
    // Absent outside a secure context, as the rest of the clipboard.
    if (typeof navigator.clipboard?.writeText !== 'function') {
      throw new Error('Sin acceso al portapapeles');
    }
    await navigator.clipboard.writeText(text);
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
