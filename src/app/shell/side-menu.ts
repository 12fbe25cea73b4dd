import { Component, ElementRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whenIonicDrawn } from '../framework/ionic-drawn';
import { MENU_HOST } from './menu-entries';
import { MENU_ICONS } from './menu-icons';
import { nextTask } from '../start/next-task';

/**
 * The side menu, whose code the first screen does not need: the shell loads it once that screen
 * is up, or at once when a menu button is tapped before that. Its icons come with it: an icon
 * drawn before its data is there stays blank. The parts it shares with the first screen are no
 * longer kept in the first file for it: measured, the first card came no later without them
 * (the first file 120 kB instead of 132 kB compressed).
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  host: { style: 'display: contents' },
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class SideMenu {
  readonly shell = inject(MENU_HOST);
  readonly icons = MENU_ICONS;
  /**
   * The entries are drawn a task after the menu around them: the menu and its two dozen Ionic
   * components made in one task would keep the page from answering for that long.
   */
  readonly entriesShown = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const injector = inject(Injector);
    afterNextRender(() => {
      void nextTask().then(() => {
        this.entriesShown.set(true);
        // Ready to open only with its entries there: a menu tapped open must not slide in empty.
        afterNextRender(
          () => {
            const menu = host.querySelector('ion-menu');
            if (menu) void whenIonicDrawn(menu).then(() => this.shell.menuIsReady());
          },
          { injector },
        );
      });
    });
  }
}
