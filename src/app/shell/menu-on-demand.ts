import type { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menu's code comes after the first screen. A menu button tapped before it has come
 * finds no menu and does nothing by itself: this asks for the menu and opens it once it is ready.
 */
export function openMenuOnEarlyTap(
  doc: Document,
  requestMenu: () => void,
  menu: Pick<MenuController, 'open'>,
): void {
  const onTap = (event: Event) => {
    const target = event.target as Element | null;
    if (!target?.closest?.('ion-menu-button')) {
      return;
    }
    doc.removeEventListener('click', onTap, true);
    if (doc.querySelector('ion-menu')) {
      return;
    }
    requestMenu();
    void whenMenuReady(doc).then(() => openWhenItCan(menu, OPEN_ATTEMPTS));
  };
  doc.addEventListener('click', onTap, true);
}

// A menu just drawn refuses to open until it has set itself up, a frame or a few later.
const OPEN_ATTEMPTS = 60;

async function openWhenItCan(menu: Pick<MenuController, 'open'>, attempts: number): Promise<void> {
  if ((await menu.open()) || attempts <= 0) {
    return;
  }
  requestAnimationFrame(() => void openWhenItCan(menu, attempts - 1));
}

function whenMenuReady(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (doc.querySelector('ion-menu.hydrated')) {
        resolve();
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
}
