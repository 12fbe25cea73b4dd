import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calendarOutline, homeOutline, musicalNotesOutline } from 'ionicons/icons';
import { HOME_ADDRESS } from '../../shared/home-address';

@Component({
  selector: 'app-tab-shell',
  template: `
    <ion-tabs>
      <!-- The bar is the app's main navigation; the landmark lets screen readers jump to it. The
           addresses put the buttons in the keyboard's tab order; a tap still switches in place. -->
      <nav slot="bottom" class="tab-navigation" aria-label="Secciones">
        <ion-tab-bar slot="bottom">
          <ion-tab-button tab="tab1" [href]="homeAddress">
            <ion-icon name="home-outline" aria-hidden="true"></ion-icon>
            <ion-label>Inicio</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="tab2" href="/tabs/tab2">
            <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            <ion-label>Calendario</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="tab3" href="/tabs/tab3">
            <ion-icon name="musical-notes-outline" aria-hidden="true"></ion-icon>
            <ion-label>Villancicos</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabShell {
  readonly homeAddress = HOME_ADDRESS;

  constructor() {
    addIcons({ homeOutline, calendarOutline, musicalNotesOutline });
  }
}
