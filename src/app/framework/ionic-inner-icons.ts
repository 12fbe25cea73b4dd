import { menuOutline, menuSharp, searchOutline, searchSharp } from 'ionicons/icons';

/**
 * The icons Ionic's own components draw inside themselves, in each look: the menu button's and
 * the search bar's. The picture of the first screen draws the same before Ionic has arrived.
 * e2e/ionic-look-copies.test.ts holds them to what the real components draw.
 */
export const IONIC_INNER_ICONS = {
  menuButton: { md: menuSharp, ios: menuOutline },
  searchbar: { md: searchSharp, ios: searchOutline },
} as const;
