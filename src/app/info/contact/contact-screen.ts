import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { globe, logoInstagram, logoTwitter } from 'ionicons/icons';
import { settings } from '../../services/settings';
import { StackedHeader } from '../../shared/stacked-header';
import { SCREEN_TITLES } from '../../shared/screen-bars';
import { mailLink, shownWebAddress } from '../addresses';
import { ExternalLink } from '../../shared/external-link';
import { whatsappChatAddress, whatsappNationalText } from '../whatsapp';

const maker = settings.maker;

@Component({
  selector: 'app-contact-screen',
  templateUrl: './contact-screen.html',
  styleUrls: ['../info-page.scss', './contact-screen.scss'],
  imports: [StackedHeader, IonContent, IonIcon, ExternalLink],
})
export class ContactScreen {
  readonly title = SCREEN_TITLES.contact;
  readonly maker = maker;
  readonly appWebPageText = shownWebAddress(maker.appWebPage);
  readonly appContactMailLink = mailLink(maker.appContactMail);
  readonly whatsappText = whatsappNationalText(maker.whatsappNumber);
  readonly whatsappChat = whatsappChatAddress(maker.whatsappCountryCode, maker.whatsappNumber);

  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ globe, logoInstagram, logoTwitter });
  }

  openAdvertising(event: Event): void {
    event.preventDefault();
    void this.nav.navigateForward('/publicidad');
  }
}
