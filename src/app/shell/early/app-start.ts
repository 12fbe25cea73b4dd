import { STARTS_WITHIN_MS } from '../../start/start-bounds';
import { UNAVAILABLE_NOTICE } from '../unavailable-notice';

export { STARTS_WITHIN_MS };
/** However slowly its code comes, the app is given up on after this long without a start. */
export const CODE_COMES_WITHIN_MS = 30_000;

/**
 * Requests the app's entry script and watches the start. A script that fails to arrive (a 404
 * after a deploy, a network that gave out) calls `failed` at once; code that arrived but drew
 * nothing into the app's root element, or that never came, calls it after the bounds above.
 */
export function startApp(doc: Document, entry: string, failed: () => void): void {
  const root = doc.querySelector('app-root');
  let loaded = false;
  let given = false;
  const giveUp = () => {
    if (!given && !(root && root.childElementCount > 0)) {
      given = true;
      failed();
    }
  };
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = entry;
  script.addEventListener('error', giveUp);
  script.addEventListener('load', () => {
    loaded = true;
    setTimeout(giveUp, STARTS_WITHIN_MS);
  });
  setTimeout(() => {
    if (!loaded) {
      giveUp();
    }
  }, CODE_COMES_WITHIN_MS);
  doc.body.append(script);
}

/**
 * Puts a notice in place of the picture of the first screen, which would otherwise stay with
 * every button dead: a heading, a line and a button to load the page again, told to screen
 * readers as it appears. Nothing happens when the app has already taken the picture away.
 */
export function showStartFailure(
  doc: Document,
  reload: () => void = () => location.reload(),
): void {
  const picture = doc.getElementById('first-screen');
  if (!picture) {
    return;
  }
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text: string) => {
    const element = doc.createElement(tag);
    element.className = className;
    element.textContent = text;
    return element;
  };
  // The page's main content now, told to screen readers as it appears.
  const notice = doc.createElement('main');
  notice.className = 'notice first-screen__notice';
  const alert = doc.createElement('div');
  alert.setAttribute('role', 'alert');
  notice.append(alert);
  const retry = el('button', 'ionic-button notice__retry', UNAVAILABLE_NOTICE.retry);
  retry.type = 'button';
  retry.addEventListener('click', reload);
  alert.append(
    el('h1', 'notice__heading', UNAVAILABLE_NOTICE.app),
    el('p', 'notice__line', UNAVAILABLE_NOTICE.line),
    retry,
  );
  doc.documentElement.dataset['firstScreen'] = 'failed';
  // The bar stays as a picture; the notice is what screen readers meet.
  for (const part of picture.children) {
    part.setAttribute('aria-hidden', 'true');
  }
  picture.removeAttribute('aria-hidden');
  picture.append(notice);
}
