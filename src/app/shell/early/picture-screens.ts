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
 * (`;codigo=v001`) belong to their segment; the path is read relative to the app's root, as the
 * router reads it: without one slash at its end, up to an empty segment (`/tabs//tab2` is
 * `/tabs`), each segment decoded on its own (`tabs%2Ftab2` is one segment, which no route takes).
 */
export function pictureScreenOf(path: string, root = '/'): PictureScreen {
  const relative = path.startsWith(root) ? path.slice(root.length) : path.replace(/^\//, '');
  const parts = relative.replace(/^\//, '').replace(/\/$/, '').split('/');
  const empty = parts.indexOf('');
  let segments: string[];
  try {
    segments = (empty === -1 ? parts : parts.slice(0, empty)).map((segment) =>
      decodeURIComponent(segment.split(';')[0]),
    );
  } catch {
    return 'home';
  }
  if (segments.some((segment) => segment.includes('/'))) {
    return 'home';
  }
  return SCREENS[segments.join('/')] ?? 'home';
}
