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
  return SCREENS.get(segments.join('/')) ?? 'home';
}
