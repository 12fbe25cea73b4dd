import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addressOf } from './screen-addresses';
import { HOME_ICON } from './screen-bars';

const HOME_ADDRESS = addressOf('home');

/**
 * Sits beside a stacked screen's back button and takes its place when no screen lies beneath (the
 * page was opened from a link, a reload or a restart), so the screen is never a dead end.
 */
@Component({
  selector: 'app-home-button',
  template: `
    <ion-button aria-label="Ir al inicio" (click)="goHome()">
      <ion-icon slot="icon-only" [icon]="icon" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  // The outlet marks a page "can-go-back" exactly when its back button shows, and re-marks it on
  // every transition; following the same mark means the two can never both show or both hide.
  styles: `
    :host {
      display: contents;
    }
    :host-context(.can-go-back) {
      display: none;
    }
  `,
  imports: [IonButton, IonIcon],
})
export class HomeButton {
  readonly icon = HOME_ICON;

  private readonly nav = inject(NavController);

  goHome(): void {
    void this.nav.navigateRoot(HOME_ADDRESS);
  }
}
