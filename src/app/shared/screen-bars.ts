import {
  calendarOutline,
  homeOutline,
  musicalNotesOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { AppScreen, TabScreen, addressOf, tabOf } from './screen-addresses';

/**
 * What the screens' bars show: each screen's title, the tab bar's tabs and the icons of the bars'
 * own buttons. The templates show them from here, and the build draws the picture of the first
 * screen in index.html from here (tools/build/first-screen-picture.ts), so the two cannot differ.
 */
export const SCREEN_TITLES: Readonly<Record<AppScreen, string>> = {
  home: 'Tronela',
  calendar: 'Calendario de Zambombas',
  carols: 'Villancicos Jerezanos',
  contact: 'Contacto',
  privacy: 'Política de Privacidad',
  advertising: 'Publicidad en la app',
  about: 'Acerca de la app',
  lyrics: 'Tronela',
};

export interface TabEntry {
  readonly screen: TabScreen;
  /** The tab's name on the tab bar and the last segment of its address. */
  readonly tab: string;
  readonly href: string;
  readonly label: string;
  /** An icon of the icon set, as its data address. */
  readonly icon: string;
}

const tab = (screen: TabScreen, label: string, icon: string): TabEntry => ({
  screen,
  tab: tabOf(screen),
  href: addressOf(screen),
  label,
  icon,
});

/** The tab bar's tabs, in their order. */
export const TAB_BAR: readonly TabEntry[] = [
  tab('home', 'Inicio', homeOutline),
  tab('calendar', 'Calendario', calendarOutline),
  tab('carols', 'Villancicos', musicalNotesOutline),
];

/** The home screen's share button. */
export const SHARE_ICON = shareSocialOutline;

/** The button that leads home from a stacked screen opened with nothing beneath it. */
export const HOME_ICON = homeOutline;

/** The carol list's search field, empty. */
export const CAROL_SEARCH_PLACEHOLDER = 'Buscar...';

/** Which button a screen's bar starts with, and what else its bars hold. */
export interface ScreenBars {
  readonly start: 'menu' | 'home';
  readonly share: boolean;
  readonly search: boolean;
  readonly tabBar: boolean;
}

const TAB = { start: 'menu', share: false, search: false, tabBar: true } as const;
const STACKED = { start: 'home', share: false, search: false, tabBar: false } as const;

export const SCREEN_BARS: Readonly<Record<AppScreen, ScreenBars>> = {
  home: { ...TAB, share: true },
  calendar: TAB,
  carols: { ...TAB, search: true },
  contact: STACKED,
  privacy: STACKED,
  advertising: STACKED,
  about: STACKED,
  lyrics: STACKED,
};
