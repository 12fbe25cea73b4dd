import { Injectable, inject } from '@angular/core';
import { CloudServices, RemoteConfigHandle } from '../../services/cloud-services';
import { DeviceServices } from '../../services/device-services';
import { whenCodeArrivesLate, withTimeLimit } from '../../start/code-time-limit';
import { LazyModalController } from '../lazy-modal-controller';
import { isScreenCodeFailure } from '../screen-code';
import { isVersionOutdated } from './version';

// Few starts need the dialog, so it stays out of the first bundle.
const loadUpdateDialog = withTimeLimit(() => import('./update-dialog'));

const FORCE_UPDATE_KEY = 'force_update';
const MIN_REQUIRED_VERSION_KEY = 'min_required_version';

/**
 * The store update rule, run once at every start: when the remote switch is on and the installed
 * version is below the remote minimum, the update dialog asks the user to go to the store.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheck {
  private readonly cloud = inject(CloudServices);
  private readonly device = inject(DeviceServices);
  private readonly modalCtrl = inject(LazyModalController);
  private dialogAskedAgain = false;

  async checkForAppUpdate(remoteConfig: RemoteConfigHandle): Promise<void> {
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
    if (forceUpdate && isVersionOutdated(minimum, installed)) {
      void this.promptUpdate(installed, minimum);
    }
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
}
