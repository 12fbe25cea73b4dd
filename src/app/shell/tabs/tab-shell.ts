import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TAB_BAR } from '../../shared/screen-bars';

@Component({
  selector: 'app-tab-shell',
  template: `
    <ion-tabs>
      <!-- The bar is the app's main navigation; the landmark lets screen readers jump to it. The
           addresses put the buttons in the keyboard's tab order; a tap still switches in place. -->
      <nav slot="bottom" class="tab-navigation" aria-label="Secciones">
        <ion-tab-bar slot="bottom">
          @for (entry of tabs; track entry.tab) {
            <ion-tab-button [attr.tab]="entry.tab" [attr.href]="entry.href">
              <ion-icon [icon]="entry.icon" aria-hidden="true"></ion-icon>
              <ion-label>{{ entry.label }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabShell {
  readonly tabs = TAB_BAR;
}
