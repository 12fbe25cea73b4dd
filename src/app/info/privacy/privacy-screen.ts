import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { settings } from '../../services/settings';
import { HomeButton } from '../../shell/home-button';
import { mailLink } from '../addresses';
import { ExternalLink } from '../external-link';

@Component({
  selector: 'app-privacy-screen',
  templateUrl: './privacy-screen.html',
  styleUrl: '../info-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    HomeButton,
    IonTitle,
    IonContent,
    ExternalLink,
  ],
})
export class PrivacyScreen {
  readonly maker = settings.maker;
  readonly generalContactMailLink = mailLink(settings.maker.generalContactMail);
  readonly privacyMailLink = mailLink(settings.maker.privacyMail);
}
