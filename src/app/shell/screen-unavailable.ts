import { Component, afterNextRender, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { removeFirstScreenPicture } from './first-screen-picture';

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
    <ion-content class="ion-padding">
      <div class="unavailable">
        <div role="alert">
          <h1 class="unavailable__heading">No se pudo abrir esta pantalla.</h1>
          <p class="unavailable__line">Comprueba la conexión y vuelve a intentarlo.</p>
        </div>
        <button type="button" class="unavailable__retry" (click)="retry.emit()">Reintentar</button>
      </div>
    </ion-content>
  `,
  styles: `
    .unavailable {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin-top: 25%;
      text-align: center;
    }
    .unavailable__heading {
      margin: 0;
      color: var(--ion-color-primary);
      font-size: 1.25rem;
      font-weight: 600;
    }
    .unavailable__line {
      margin: 8px 0 16px;
      color: var(--ion-text-color, #000);
      font-size: 1rem;
    }
    .unavailable__retry {
      min-width: 160px;
      min-height: 44px;
      padding: 0 24px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14);
      cursor: pointer;
    }
    .unavailable__retry:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 3px;
    }
    :host-context(.ios) .unavailable__retry {
      border-radius: 14px;
      font-size: 1rem;
      letter-spacing: normal;
      text-transform: none;
      box-shadow: none;
    }
  `,
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ScreenUnavailable {
  readonly retry = output<void>();

  constructor() {
    afterNextRender(() => removeFirstScreenPicture());
  }
}
