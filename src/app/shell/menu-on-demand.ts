import type { MenuController } from '@ionic/angular/menu-controller';

// A menu that has just set itself up may still refuse to open for a frame or a few.
const OPEN_ATTEMPTS = 60;

/**
 * The side menu's code comes after the first screen. A menu button tapped before it has come
 * finds no menu and does nothing by itself: this asks for the menu and opens it once it is
 * ready. A tap while its code cannot come (no signal) asks again at the next tap.
 *
 * @param requestMenu loads the menu, or tries again; resolves true once it can open.
 */
export function openMenuOnEarlyTap(
  doc: Document,
  requestMenu: () => Promise<boolean>,
  menu: Pick<MenuController, 'open'>,
): void {
  const onTap = (event: Event) => {
    const target = event.target as Element | null;
    if (!target?.closest?.('ion-menu-button') || doc.querySelector('ion-menu')) {
      return;
    }
    void requestMenu().then((ready) => {
      if (ready) {
        doc.removeEventListener('click', onTap, true);
        void openWhenItCan(menu, OPEN_ATTEMPTS);
      }
    });
  };
  doc.addEventListener('click', onTap, true);
}

async function openWhenItCan(menu: Pick<MenuController, 'open'>, attempts: number): Promise<void> {
  if ((await menu.open()) || attempts <= 0) {
    return;
  }
  requestAnimationFrame(() => void openWhenItCan(menu, attempts - 1));
}
