import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { HomeButton } from './home-button';

defineIonHeader();

/**
 * The bar of a screen put on top of the stack (the information pages, the lyrics): the way back,
 * or home when nothing lies beneath, and the screen's title, in the primary colour.
 *
 * It is Ionic's own header element, not an element around one: Ionic's iOS page transition moves
 * the toolbar it finds as `:scope > ion-header > ion-toolbar` of the page, so the header must stay
 * a child of the page. Used as `<ion-header [appStackedHeader]="title"></ion-header>`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's element, see above.
  selector: 'ion-header[appStackedHeader]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button text="" aria-label="Volver"></ion-back-button>
        <app-home-button />
      </ion-buttons>
      <ion-title>{{ appStackedHeader() }}</ion-title>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, HomeButton, IonTitle],
})
export class StackedHeader {
  /** The screen's title. */
  readonly appStackedHeader = input.required<string>();
}
