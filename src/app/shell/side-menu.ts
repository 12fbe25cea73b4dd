import { Component, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { AppShell } from './app-shell';
import { FIRST_SCREEN_PARTS } from './first-screen-parts';
import { whenIonicDrawn } from './ionic-drawn';
import { MENU_ICONS } from './menu-icons';

/**
 * The side menu, whose code the first screen does not need: the shell loads it once that screen
 * is up, or at once when a menu button is tapped before that. Its icons come with it: an icon
 * drawn before its data is there stays blank.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  host: { style: 'display: contents' },
  imports: [IonMenu, FIRST_SCREEN_PARTS, IonList],
})
export class SideMenu {
  readonly shell = inject(AppShell);
  readonly icons = MENU_ICONS;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const menu = host.querySelector('ion-menu');
      if (menu) void whenIonicDrawn(menu).then(() => this.shell.menuIsReady());
    });
  }
}
