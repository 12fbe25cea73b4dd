// The app's look at launch, shared by the shell and the native projects' settings
// (capacitor.config.ts). The files that cannot import it (the theme's primary colour, the web
// manifest, the icon, the Android resources) are held to it by brand.test.ts and the native
// projects' test.

/** The brand's blue: the primary colour, the system bars and the splash behind the icon. */
export const BRAND_COLOR = '#155AB9';

/**
 * The splash screen hides by itself after this long: the launch splash, and the one the shell
 * shows again once the platform is ready.
 */
export const SPLASH_DURATION_MS = 2000;
