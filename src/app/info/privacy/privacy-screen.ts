import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { settings } from '../../services/settings';
import { StackedHeader } from '../../shared/stacked-header';
import { SCREEN_TITLES } from '../../shared/screen-bars';
import { mailLink } from '../addresses';
import { ExternalLink } from '../../shared/external-link';

@Component({
  selector: 'app-privacy-screen',
  templateUrl: './privacy-screen.html',
  styleUrl: '../info-page.scss',
  imports: [StackedHeader, IonContent, ExternalLink],
})
export class PrivacyScreen {
  readonly title = SCREEN_TITLES.privacy;
  readonly maker = settings.maker;
  readonly generalContactMailLink = mailLink(settings.maker.generalContactMail);
  readonly privacyMailLink = mailLink(settings.maker.privacyMail);
}
