import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_VERSION } from '../../services/app-version';
import { settings } from '../../services/settings';
import { HomeButton } from '../../shell/home-button';

@Component({
  selector: 'app-about-screen',
  templateUrl: './about-screen.html',
  styleUrls: ['../info-page.scss', './about-screen.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, HomeButton, IonTitle, IonContent],
})
export class AboutScreen {
  readonly maker = settings.maker;
  readonly version = APP_VERSION;
}
