import { InjectionToken } from '@angular/core';

export interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  /** The page the entry opens; an entry without one opens the tipping page outside the app. */
  readonly route?: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Contacto', icon: 'mail', route: '/contacto' },
  { label: 'Anúnciate en la app', icon: 'megaphone', route: '/publicidad' },
  { label: 'Política de privacidad', icon: 'document', route: '/privacidad' },
  { label: 'Invítame a un café', icon: 'cafe' },
  { label: 'Acerca de la app', icon: 'information-circle', route: '/acerca-de' },
];

/**
 * What the side menu needs of the shell that loads it: the shell provides itself under
 * `MENU_HOST`, so the menu's lazily loaded code does not import the shell back.
 */
export interface MenuHost {
  readonly entries: readonly MenuEntry[];
  readonly version: string;
  openEntry(entry: MenuEntry): void;
  /** Told by the side menu once it can open. */
  menuIsReady(): void;
}

export const MENU_HOST = new InjectionToken<MenuHost>('MenuHost');
