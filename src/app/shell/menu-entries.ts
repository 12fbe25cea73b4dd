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
