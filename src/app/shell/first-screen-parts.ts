import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The components that every start's first screen draws and that the side menu uses too. The menu
 * comes after the first screen; listed in the shell's imports through this array, these stay in
 * the first file rather than going with the menu into small shared files, which the first screen
 * would then fetch in a second round of requests after the tab bar's.
 */
export const FIRST_SCREEN_PARTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonItem,
  IonLabel,
  IonIcon,
] as const;
