import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { settings } from '../../services/settings';
import { StackedHeader } from '../../shared/stacked-header';
import { SCREEN_TITLES } from '../../shared/screen-bars';
import { mailLink } from '../addresses';
import { ExternalLink } from '../../shared/external-link';

@Component({
  selector: 'app-advertising-screen',
  templateUrl: './advertising-screen.html',
  styleUrl: '../info-page.scss',
  imports: [StackedHeader, IonContent, ExternalLink],
})
export class AdvertisingScreen {
  readonly title = SCREEN_TITLES.advertising;
  readonly maker = settings.maker;
  readonly advertisingMailLink = mailLink(settings.maker.advertisingMail);
}
