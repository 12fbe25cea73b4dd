import { Component, afterNextRender, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { removeFirstScreenPicture } from './first-screen-picture';
import { UNAVAILABLE_NOTICE } from './unavailable-notice';
import { IONIC_PAGE_CLASS } from '../framework/page-on-top';

/**
 * Takes the place of a screen whose code could not arrive while no other screen was on show.
 * Made of what the first file of the app holds already (the parts every first screen draws and a
 * plain button), since nothing more may come without signal.
 */
@Component({
  selector: 'app-screen-unavailable',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Tronela</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="notice">
        <div role="alert">
          <h1 class="notice__heading">{{ texts.screen }}</h1>
          <p class="notice__line">{{ texts.line }}</p>
        </div>
        <button type="button" class="ionic-button notice__retry" (click)="retry.emit()">
          {{ texts.retry }}
        </button>
      </div>
    </ion-content>
  `,
  host: { class: IONIC_PAGE_CLASS },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ScreenUnavailable {
  readonly texts = UNAVAILABLE_NOTICE;
  readonly retry = output<void>();

  constructor() {
    afterNextRender(() => removeFirstScreenPicture());
  }
}
