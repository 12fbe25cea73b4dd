// Writes the picture of the first screen into src/index.html (the element `#first-screen`) from
// what the app's templates show: the screens' titles, the tab bar, the bars' icons, the greeting
// and the main card as it first draws. The build runs it before Angular's, as it runs
// tools/inline-styles.mjs; the picture lives in the source index.html for the same reason as the
// styles (the offline worker's manifest is made from the built files as the build writes them).
// Each part of the picture lists the screens it belongs to; the rules written beside it show the
// parts of the screen the first-screen script names on the root element, and mark its tab.
// `--check` changes nothing and exits 1 when index.html does not hold the current picture.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { IONIC_INNER_ICONS } from '../../src/app/framework/ionic-inner-icons';
import { standaloneSvg } from '../../src/app/schedule/card-icons';
import { GREETING, MAIN_CARD_HEADING } from '../../src/app/schedule/home/greeting';
import { HOME_MESSAGES } from '../../src/app/schedule/home/home-day';
import { drawMainCardBody } from '../../src/app/schedule/home/main-card-body';
import { SCREEN_PATHS, tabOf } from '../../src/app/shared/screen-addresses';
import { PictureScreen } from '../../src/app/shell/early/picture-screens';
import {
  CAROL_SEARCH_PLACEHOLDER,
  HOME_ICON,
  SCREEN_BARS,
  SCREEN_TITLES,
  SHARE_ICON,
  TAB_BAR,
} from '../../src/app/shared/screen-bars';

const projectRoot = join(__dirname, '..', '..');
const INDEX = join(projectRoot, 'src', 'index.html');
// Written on one line, which prettier is told to leave alone.
const ELEMENT = /<div id="first-screen"[^\n]*<\/div>/;

/** The screens the picture draws: the app's, and the bar left above the notice of a failed start. */
type Part = PictureScreen | 'failed';
const SCREENS = Object.keys(SCREEN_PATHS) as PictureScreen[];
const PARTS: readonly Part[] = [...SCREENS, 'failed'];

/** The picture's element, drawn into the given document. */
export function drawPicture(doc: Document): HTMLElement {
  const el = (tag: string, className: string, forScreens?: readonly Part[], text?: string) => {
    const element = doc.createElement(tag);
    if (className) {
      element.className = className;
    }
    if (forScreens) {
      element.dataset['for'] = forScreens.join(' ');
    }
    if (text !== undefined) {
      element.textContent = text;
    }
    return element;
  };
  const icon = (drawing: string, className?: string, forScreens?: readonly Part[]) => {
    const template = doc.createElement('template');
    template.innerHTML = standaloneSvg(drawing);
    const svg = template.content.firstElementChild as SVGElement;
    svg.removeAttribute('xmlns');
    if (className) {
      svg.setAttribute('class', className);
    }
    if (forScreens) {
      svg.dataset['for'] = forScreens.join(' ');
    }
    return svg;
  };
  const where = (test: (screen: PictureScreen) => boolean) => SCREENS.filter(test);

  const picture = doc.createElement('div');
  picture.id = 'first-screen';
  picture.className = 'first-screen';
  picture.setAttribute('aria-hidden', 'true');

  const style = doc.createElement('style');
  style.textContent = screenRules();

  const toolbar = el('div', 'first-screen__toolbar', PARTS);
  const menu = where((screen) => SCREEN_BARS[screen].start === 'menu');
  toolbar.append(
    icon(IONIC_INNER_ICONS.menuButton.md, 'first-screen__menu first-screen__menu--md', menu),
    icon(IONIC_INNER_ICONS.menuButton.ios, 'first-screen__menu first-screen__menu--ios', menu),
    icon(
      HOME_ICON,
      'first-screen__home',
      where((screen) => SCREEN_BARS[screen].start === 'home'),
    ),
  );
  // One element for each title, shown on every screen that has it.
  const titles = new Map<string, Part[]>();
  for (const screen of SCREENS) {
    titles.set(SCREEN_TITLES[screen], [...(titles.get(SCREEN_TITLES[screen]) ?? []), screen]);
  }
  titles.get(SCREEN_TITLES.home)!.push('failed');
  for (const [title, screens] of titles) {
    toolbar.append(el('span', 'first-screen__title', screens, title));
  }
  toolbar.append(
    icon(
      SHARE_ICON,
      'first-screen__share',
      where((screen) => SCREEN_BARS[screen].share),
    ),
  );

  const search = el(
    'div',
    'first-screen__search',
    where((screen) => SCREEN_BARS[screen].search),
  );
  const field = el('div', 'first-screen__search-field');
  field.append(
    icon(IONIC_INNER_ICONS.searchbar.md, 'first-screen__search-icon first-screen__search-icon--md'),
    icon(
      IONIC_INNER_ICONS.searchbar.ios,
      'first-screen__search-icon first-screen__search-icon--ios',
    ),
    el('span', 'first-screen__search-placeholder', undefined, CAROL_SEARCH_PLACEHOLDER),
  );
  search.append(field);

  const content = el('div', 'first-screen__content', ['home']);
  content.append(greeting(doc), mainCard(doc));

  const tabs = el(
    'div',
    'first-screen__tabs',
    where((screen) => SCREEN_BARS[screen].tabBar),
  );
  for (const entry of TAB_BAR) {
    const tab = el('div', 'first-screen__tab');
    tab.dataset['tab'] = entry.tab;
    tab.append(icon(entry.icon), el('span', '', undefined, entry.label));
    tabs.append(tab);
  }

  // The lyrics screen's bottom bar with its text size buttons, as its template labels them.
  const footer = el('div', 'first-screen__footer', ['lyrics']);
  footer.append(
    el('span', 'first-screen__size', undefined, 'A+'),
    el('span', 'first-screen__size', undefined, 'A-'),
  );

  picture.append(style, toolbar, search, content, footer, tabs);
  return picture;
}

/** As the home screen's template draws the greeting. */
function greeting(doc: Document): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'greeting';
  block.innerHTML =
    '<p class="greeting__song"><strong></strong></p><p class="greeting__credit"></p>';
  const strong = block.querySelector('strong')!;
  const second = doc.createElement('span');
  second.className = 'greeting__second-line';
  second.textContent = GREETING.secondLine;
  strong.append(GREETING.song, doc.createElement('br'), second);
  block.querySelector('.greeting__credit')!.textContent = GREETING.credit;
  return block;
}

/** The main card as the home screen draws it while the season file is on its way. */
function mainCard(doc: Document): HTMLElement {
  const card = doc.createElement('section');
  card.className = 'ionic-card main-card';
  card.innerHTML =
    '<div class="ionic-card__header"><div class="ionic-card__title main-card__heading"></div></div>' +
    '<div class="ionic-card__content main-card__body"></div>';
  card.querySelector('.main-card__heading')!.textContent = MAIN_CARD_HEADING;
  drawMainCardBody(card.querySelector<HTMLElement>('.main-card__body')!, {
    message: HOME_MESSAGES.loading,
    today: [],
    upcoming: [],
  });
  return card;
}

/** Shows the parts of the screen named on the root element, and marks its tab. */
export function screenRules(): string {
  return PARTS.map((part) => {
    const named = `html[data-first-screen=${part}]`;
    const rules = [`${named} .first-screen [data-for]:not([data-for~=${part}]){display:none}`];
    const tab = part === 'failed' ? undefined : tabOf(part);
    if (tab) {
      rules.push(`${named} .first-screen__tab[data-tab=${tab}]{color:var(--ion-color-primary)}`);
    }
    return rules.join('');
  }).join('');
}

/** The picture's markup, as index.html holds it. */
export function pictureMarkup(): string {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  const markup = drawPicture(window.document).outerHTML;
  window.close();
  return markup;
}

/** index.html with the given picture in place of whatever its picture element held. */
export function withPicture(html: string, markup: string): string {
  if (!ELEMENT.test(html)) {
    throw new Error('src/index.html has no <div id="first-screen"> element on one line');
  }
  return html.replace(ELEMENT, () => markup);
}

/** Writes the current picture into src/index.html; false when it already held it. */
export function writePicture(): boolean {
  const html = readFileSync(INDEX, 'utf8');
  const updated = withPicture(html, pictureMarkup());
  if (updated === html) {
    return false;
  }
  writeFileSync(INDEX, updated);
  return true;
}

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const html = readFileSync(INDEX, 'utf8');
    if (withPicture(html, pictureMarkup()) !== html) {
      console.error(
        'src/index.html does not hold the current picture of the first screen: run ' +
          'npx tsx tools/build/first-screen-picture.ts',
      );
      process.exit(1);
    }
  } else if (writePicture()) {
    console.log('src/index.html: picture of the first screen updated');
  }
}
