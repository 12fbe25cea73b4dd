/**
 * Where the app copies Ionic's look for plain elements, each held to Ionic's own components by
 * e2e/ionic-look-copies.test.ts, which names these files when a copy no longer matches (as after
 * an upgrade of Ionic).
 */
export const IONIC_LOOK_COPIES = {
  /** The toolbar, title, tab bar and search bar of the picture of the first screen. */
  bars: 'src/theme/first-screen.scss',
  /** The icons Ionic's menu button and search bar draw inside themselves. */
  innerIcons: 'src/app/framework/ionic-inner-icons.ts',
  /** `ion-card` and its parts, `ion-item` with a wrapping label, `ion-button expand="block"`. */
  cards: 'src/theme/cards.scss',
  /** The Material look's ripple in a plain button. */
  ripple: 'src/app/framework/plain-ripple.ts',
} as const;
