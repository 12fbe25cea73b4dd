import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

defineIonHeader();

/**
 * The bar of a tab's screen: the side menu's button and the screen's title, in the primary
 * colour. Buttons marked `slot="end"` go into the bar; anything else (the carol list's search)
 * follows it inside the header. Ionic's own header element, as `StackedHeader` is, and for the
 * same reason. Used as `<ion-header [appTabHeader]="title">...</ion-header>`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's element, see above.
  selector: 'ion-header[appTabHeader]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <!-- Shown and named from the first frame: the side menu comes a moment later. -->
        <ion-menu-button aria-label="Abrir menú" [autoHide]="false"></ion-menu-button>
      </ion-buttons>
      <ion-title>{{ appTabHeader() }}</ion-title>
      <ng-content select="[slot=end]" />
    </ion-toolbar>
    <ng-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle],
})
export class TabHeader {
  /** The screen's title. */
  readonly appTabHeader = input.required<string>();
}
