import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_VERSION } from '../../services/app-version';
import { settings } from '../../services/settings';
import { StackedHeader } from '../../shared/stacked-header';
import { SCREEN_TITLES } from '../../shared/screen-bars';

@Component({
  selector: 'app-about-screen',
  templateUrl: './about-screen.html',
  styleUrls: ['../info-page.scss', './about-screen.scss'],
  imports: [StackedHeader, IonContent],
})
export class AboutScreen {
  readonly title = SCREEN_TITLES.about;
  readonly maker = settings.maker;
  readonly version = APP_VERSION;
}
