/**
 * The app's screens, each with the address the route tables give it below the app's root. The
 * route tables take their paths from here, and the picture of the first screen finds from here
 * which screen an address opens (src/app/shell/early/picture-screens.ts).
 */
export const SCREEN_PATHS = {
  home: 'tabs/tab1',
  calendar: 'tabs/tab2',
  carols: 'tabs/tab3',
  contact: 'contacto',
  privacy: 'privacidad',
  advertising: 'publicidad',
  about: 'acerca-de',
  lyrics: 'villancicos',
} as const;

export type AppScreen = keyof typeof SCREEN_PATHS;

/** The segment that holds the tab bar's page, above each tab's own. */
export const TABS_PATH = 'tabs';

/** The screens that are tabs of the tab bar. */
export type TabScreen = {
  [S in AppScreen]: (typeof SCREEN_PATHS)[S] extends `${typeof TABS_PATH}/${string}` ? S : never;
}[AppScreen];

/** A tab's own segment below the tab bar's, which is also its name on the tab bar. */
export function tabOf(screen: TabScreen): string;
export function tabOf(screen: AppScreen): string | undefined;
export function tabOf(screen: AppScreen): string | undefined {
  const [parent, tab] = SCREEN_PATHS[screen].split('/');
  return parent === TABS_PATH ? tab : undefined;
}

/** The address that opens a screen, from the app's root. */
export function addressOf(screen: AppScreen): string {
  return `/${SCREEN_PATHS[screen]}`;
}
