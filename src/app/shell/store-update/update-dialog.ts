import { Component, ElementRef, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { DeviceServices } from '../../services/device-services';
import { settings } from '../../settings/settings';
import { versionLine } from './version';

/** Asks the user to update when the installed version is below the remote minimum. */
@Component({
  selector: 'app-update-dialog',
  templateUrl: './update-dialog.html',
  styleUrl: './update-dialog.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton],
})
export class UpdateDialog {
  // The modal controller hands these over before the first drawing, so plain inputs suffice.
  @Input() currentVersion = '';
  @Input() minRequiredVersion = '';

  readonly modalCtrl = inject(ModalController);
  private readonly device = inject(DeviceServices);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    addIcons({ cloudDownloadOutline });
  }

  get versionLine(): string {
    return versionLine(this.currentVersion, this.minRequiredVersion);
  }

  // A tap sequence opens the store page once: further taps land while the dialog is closing.
  private opening = false;

  openUpdateLink(): void {
    if (this.opening) {
      return;
    }
    this.opening = true;
    this.device.openExternalLink(settings.storeListingUrl);
    // Should the dialog fail to close, its button, the only way out, works again.
    // A tap while the dialog is still opening: the controller finds no open dialog yet and would
    // leave it up, while the dialog's own element waits for the opening to end.
    const dialog = this.host.closest('ion-modal');
    (dialog ? dialog.dismiss() : this.modalCtrl.dismiss())
      .catch(() => undefined)
      .finally(() => (this.opening = false));
  }
}
