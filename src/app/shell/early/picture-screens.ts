import { AppScreen, SCREEN_PATHS } from '../../shared/screen-addresses';

const SCREENS: ReadonlyMap<string, PictureScreen> = new Map(
  Object.entries(SCREEN_PATHS).map(([screen, path]) => [path, screen as PictureScreen]),
);

/**
 * The screens whose bars the picture of the first screen can draw before the app's code has
 * arrived: every screen; `home` draws the whole home screen.
 */
export type PictureScreen = AppScreen;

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
  return SCREENS.get(segments.join('/')) ?? 'home';
}
