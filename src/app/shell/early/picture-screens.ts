/**
 * The screens whose bars the picture of the first screen can draw before the app's code has
 * arrived; `home` draws the whole home screen. index.html holds each one's parts, marked with the
 * screens they belong to, and shows those of the screen named on the root element.
 */
export type PictureScreen =
  | 'home'
  | 'calendar'
  | 'carols'
  | 'contact'
  | 'privacy'
  | 'advertising'
  | 'about'
  | 'lyrics';

/** The first path segment of each screen's address, as the route tables name them. */
const SCREENS: Readonly<Record<string, PictureScreen>> = {
  'tabs/tab1': 'home',
  'tabs/tab2': 'calendar',
  'tabs/tab3': 'carols',
  contacto: 'contact',
  privacidad: 'privacy',
  publicidad: 'advertising',
  'acerca-de': 'about',
  villancicos: 'lyrics',
};

/**
 * The screen that an address opens on, as the app's routes lead there: the empty address,
 * `/tabs` and any address that no route takes are sent to the home screen. Matrix parameters
 * (`;codigo=v001`) belong to their segment; the path is read relative to the app's root.
 */
export function pictureScreenOf(path: string, root = '/'): PictureScreen {
  const relative = path.startsWith(root) ? path.slice(root.length) : path.replace(/^\//, '');
  let segments: string[];
  try {
    segments = relative
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment.split(';')[0]));
  } catch {
    return 'home';
  }
  return SCREENS[segments.join('/')] ?? 'home';
}
