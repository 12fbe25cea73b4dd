/*
 * Measures the app's copies and real Ionic components in one browser page and reports where they
 * differ. `drawBeside` opens a page and lays a scene's Ionic markup over it; `differences` then
 * takes a list of pairs, reads boxes, computed styles and icon shapes for both sides, and returns
 * messages that the tests expect to be an empty list. The scene must be drawn before anything is
 * measured, and a button's state must be set between those two steps. The last test works
 * differently: it presses a button in the running app and looks for the ripple.
 */
import type { CDPSession, Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { type IonicMode, expect, openAt, test, visiblePage } from './support/fixtures';
import { SEASON_DAY } from './support/schedule';
import { IONIC_LOOK_COPIES } from '../src/app/framework/ionic-look-copies';

// What the app copies of Ionic's look (src/app/framework/ionic-look-copies.ts), drawn beside
// Ionic's own components in the same page and look: the picture of the first screen's bars and
// the plain cards, items and buttons. The app's code is held back, so that the picture stays; Ionic's
// components come from the installed package, bundled here. A failure names the copy and what
// of it no longer matches Ionic, as after an upgrade of Ionic that moved a pixel.

const PICTURE_COPY = IONIC_LOOK_COPIES.bars;
/**
 * Differences in an icon's shapes are reported under this name, whichever file name the caller
 * gave `differences`.
 */
const ICON_COPY = IONIC_LOOK_COPIES.innerIcons;
const CARD_COPY = IONIC_LOOK_COPIES.cards;

/**
 * The position in this list gives each import its name in the bundle: the first tag becomes `d0`,
 * the second `d1`, and so on, and the same index makes the call that registers it. A tag used in
 * SCENES that nothing here registers would not gain the `hydrated` class, and `drawBeside` would
 * wait for it until it timed out.
 */
const IONIC_COMPONENTS = [
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-menu-button',
  'ion-title',
  'ion-button',
  'ion-icon',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-label',
  'ion-searchbar',
  'ion-card',
  'ion-card-header',
  'ion-card-title',
  'ion-card-subtitle',
  'ion-card-content',
  'ion-item',
];

/** Ionic's components, started in the look the page asks for, as one classic script. */
const IONIC = buildSync({
  stdin: {
    contents: [
      "import { initialize } from '@ionic/core/components';",
      "import { homeOutline, shareSocialOutline, calendarOutline, musicalNotesOutline } from 'ionicons/icons';",
      ...IONIC_COMPONENTS.map(
        (name, i) =>
          `import { defineCustomElement as d${i} } from '@ionic/core/components/${name}.js';`,
      ),
      'initialize();',
      ...IONIC_COMPONENTS.map((_, i) => `d${i}();`),
      'window.realIcons = { home: homeOutline, share: shareSocialOutline, tab1: homeOutline, tab2: calendarOutline, tab3: musicalNotesOutline };',
    ].join('\n'),
    resolveDir: process.cwd(),
    loader: 'js',
  },
  bundle: true,
  format: 'iife',
  target: 'es2022',
  write: false,
  logLevel: 'silent',
}).outputFiles[0].text;
/**
 * Answered by the route in `drawBeside` with the bundle above. The name must stay clear of the
 * `main-` and `chunk-` pattern held back there, or this script would hang with the app's own.
 */
const IONIC_ADDRESS = '/ionic-beside-the-copies.js';

/** The real components of each screen whose bars the picture copies, as the app's templates use them. */
const SCENES = {
  home: `
    <ion-header><ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-menu-button auto-hide="false"></ion-menu-button></ion-buttons>
      <ion-title>Tronela</ion-title>
      <ion-buttons slot="end"><ion-button><ion-icon slot="icon-only" data-icon="share"></ion-icon></ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-tab-bar selected-tab="tab1" style="position:absolute;left:0;right:0;bottom:0">
      <ion-tab-button tab="tab1"><ion-icon data-icon="tab1"></ion-icon><ion-label>Inicio</ion-label></ion-tab-button>
      <ion-tab-button tab="tab2"><ion-icon data-icon="tab2"></ion-icon><ion-label>Calendario</ion-label></ion-tab-button>
      <ion-tab-button tab="tab3"><ion-icon data-icon="tab3"></ion-icon><ion-label>Villancicos</ion-label></ion-tab-button>
    </ion-tab-bar>`,
  carols: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button auto-hide="false"></ion-menu-button></ion-buttons>
        <ion-title>Villancicos Jerezanos</ion-title>
      </ion-toolbar>
      <ion-toolbar color="primary"><ion-searchbar placeholder="Buscar..."></ion-searchbar></ion-toolbar>
    </ion-header>`,
  contact: `
    <ion-header><ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-button><ion-icon slot="icon-only" data-icon="home"></ion-icon></ion-button></ion-buttons>
      <ion-title>Contacto</ion-title>
    </ion-toolbar></ion-header>`,
  cards: `
    <div class="copy-side">
      <section class="ionic-card">
        <div class="ionic-card__header">
          <div class="ionic-card__title">Zambomba de la Plaza</div>
          <div class="ionic-card__subtitle">06/12/2024</div>
        </div>
        <div class="ionic-card__content">
          <p>20:00 Plaza del Arenal</p>
          <div class="ionic-item"><div class="ionic-item__label">Cargando eventos...</div></div>
          <button type="button" class="ionic-button">Comprar entradas</button>
        </div>
      </section>
    </div>
    <div class="real-side">
      <ion-card>
        <ion-card-header>
          <ion-card-title>Zambomba de la Plaza</ion-card-title>
          <ion-card-subtitle>06/12/2024</ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>
          <p>20:00 Plaza del Arenal</p>
          <ion-item lines="none"><ion-label class="ion-text-wrap">Cargando eventos...</ion-label></ion-item>
          <ion-button expand="block">Comprar entradas</ion-button>
        </ion-card-content>
      </ion-card>
    </div>`,
} as const;
/**
 * A scene added to SCENES also needs an address in the `path` table of `drawBeside`, or looking it
 * up there no longer type-checks.
 */
type Scene = keyof typeof SCENES;

/**
 * A part of a copy and the part of Ionic's it copies. A real part is found down a path of
 * selectors, each after the first inside the shadow root of what the one before found; `{look}`
 * stands for the look the test runs in.
 */
interface Pair {
  readonly name: string;
  /**
   * Looked up below the copy scope given to `differences`. It may match several elements: the
   * first with a width and a height is measured, or simply the first if none has both.
   */
  readonly copy: string;
  /**
   * For example, `['ion-title', '.toolbar-title']` finds `ion-title` in the scene, then
   * `.toolbar-title` in its shadow root. After an element without a shadow root, the next selector
   * searches its ordinary descendants.
   */
  readonly real: readonly string[];
  /**
   * Compared within a pixel: the element's box, the box of its text, its height, or where an
   * icon's square drawing lands in its box.
   */
  readonly box?: 'element' | 'text' | 'height' | 'drawing';
  /**
   * Computed values, compared as exact strings: the pixel of tolerance given to boxes does not
   * apply here.
   */
  readonly styles?: readonly string[];
  /** The copy's styles, read from its `::after`, against Ionic's own. */
  readonly after?: boolean;
  /**
   * Reads Ionic's styles from `::after` too. It is separate from `after`, so one side can be read
   * from the pseudo-element and the other from the element itself.
   */
  readonly realAfter?: boolean;
  /** The drawings of an icon: each path's `d`. */
  readonly drawing?: boolean;
  /**
   * Left out, the pair is compared in whichever look the test runs.
   */
  readonly looks?: readonly IonicMode[];
}

/**
 * The text styles shared by titles, labels and card headings. Pairs that need more, such as
 * `line-height`, add it to a spread of this list.
 */
const TEXT = ['font-size', 'font-weight', 'letter-spacing', 'color'];

/**
 * One copied element may stand for several of Ionic's: `.first-screen__toolbar` is held against
 * the toolbar's box, the background inside its shadow root, and the header's shadow (md) or the
 * toolbar's border (ios). `data-for~=` matches one word of a space-separated list, so a title
 * marked for several screens is still found.
 */
const PICTURE_PAIRS: Readonly<Record<'home' | 'carols' | 'contact', readonly Pair[]>> = {
  home: [
    { name: 'toolbar', copy: '.first-screen__toolbar', real: ['ion-toolbar'], box: 'element' },
    {
      name: 'toolbar background',
      copy: '.first-screen__toolbar',
      real: ['ion-toolbar', '.toolbar-background'],
      styles: ['background-color'],
    },
    {
      name: 'header shadow',
      copy: '.first-screen__toolbar',
      real: ['ion-header'],
      styles: ['box-shadow'],
      looks: ['md'],
    },
    {
      name: 'toolbar border',
      copy: '.first-screen__toolbar',
      real: ['ion-toolbar', '.toolbar-background'],
      styles: ['border-bottom-width', 'border-bottom-color'],
      looks: ['ios'],
    },
    {
      name: 'title',
      copy: '.first-screen__title[data-for~="home"]',
      real: ['ion-title', '.toolbar-title'],
      box: 'text',
      styles: TEXT,
    },
    {
      name: 'menu icon',
      copy: '.first-screen__menu--{look}',
      real: ['ion-menu-button', 'ion-icon'],
      box: 'drawing',
      drawing: true,
    },
    {
      name: 'share icon',
      copy: '.first-screen__share',
      real: ['ion-buttons[slot="end"] ion-icon'],
      box: 'drawing',
    },
    {
      name: 'tab bar',
      copy: '.first-screen__tabs',
      real: ['ion-tab-bar'],
      box: 'element',
      styles: ['background-color', 'border-top-width', 'border-top-color'],
    },
    ...(['tab1', 'tab2', 'tab3'] as const).flatMap((tab): Pair[] => [
      {
        name: `${tab} label${tab === 'tab1' ? ' (selected)' : ''}`,
        copy: `.first-screen__tab[data-tab="${tab}"] span`,
        real: [`ion-tab-button[tab="${tab}"] ion-label`],
        box: 'text',
        styles: TEXT,
      },
      {
        name: `${tab} icon`,
        copy: `.first-screen__tab[data-tab="${tab}"] svg`,
        real: [`ion-tab-button[tab="${tab}"] ion-icon`],
        box: 'drawing',
        styles: ['color'],
      },
    ]),
  ],
  carols: [
    {
      name: 'search toolbar',
      copy: '.first-screen__search',
      real: ['ion-toolbar:last-of-type'],
      box: 'element',
    },
    {
      name: 'search field',
      copy: '.first-screen__search-field',
      real: ['ion-searchbar .searchbar-input'],
      box: 'element',
      styles: ['background-color', 'border-top-left-radius', 'box-shadow', 'font-size'],
    },
    {
      name: 'search placeholder',
      copy: '.first-screen__search-placeholder',
      real: ['ion-searchbar .searchbar-input'],
      styles: ['font-size'],
    },
    {
      name: 'search icon',
      copy: '.first-screen__search-icon--{look}',
      real: ['ion-searchbar .searchbar-search-icon'],
      box: 'drawing',
      drawing: true,
    },
  ],
  contact: [
    {
      name: 'home icon',
      copy: '.first-screen__home',
      real: ['ion-buttons ion-icon'],
      box: 'drawing',
    },
    {
      name: 'title',
      copy: '.first-screen__title[data-for~="contact"]',
      real: ['ion-title', '.toolbar-title'],
      box: 'text',
      styles: TEXT,
    },
  ],
};

/**
 * Items and buttons are compared by height, so their left and right edges are not part of the
 * check. The button appears twice because Ionic splits it: colours, padding and corners are read
 * from `.button-native` inside the shadow root, margins from the `ion-button` host, while the copy
 * carries them all on one element.
 */
const CARD_PAIRS: readonly Pair[] = [
  {
    name: 'card',
    copy: '.ionic-card',
    real: ['ion-card'],
    box: 'element',
    styles: [
      'background-color',
      'color',
      'font-size',
      'border-top-left-radius',
      'box-shadow',
      'margin-top',
      'margin-left',
    ],
  },
  { name: 'card header', copy: '.ionic-card__header', real: ['ion-card-header'], box: 'element' },
  {
    name: 'card title',
    copy: '.ionic-card__title',
    real: ['ion-card-title'],
    box: 'element',
    styles: [...TEXT, 'line-height'],
  },
  {
    name: 'card subtitle',
    copy: '.ionic-card__subtitle',
    real: ['ion-card-subtitle'],
    box: 'element',
    styles: [...TEXT, 'text-transform'],
  },
  {
    name: 'card content',
    copy: '.ionic-card__content',
    real: ['ion-card-content'],
    styles: ['padding-top', 'padding-left', 'font-size', 'line-height'],
  },
  {
    name: 'card line',
    copy: '.ionic-card__content p',
    real: ['ion-card-content p'],
    box: 'element',
    styles: ['font-size', 'line-height', 'margin-bottom'],
  },
  {
    name: 'item',
    copy: '.ionic-item',
    real: ['ion-item', '.item-native'],
    box: 'height',
    styles: ['color', 'min-height'],
  },
  {
    name: 'item label',
    copy: '.ionic-item__label',
    real: ['ion-item ion-label'],
    box: 'height',
    styles: ['font-size', 'line-height', 'margin-top', 'margin-bottom'],
  },
  {
    name: 'button',
    copy: '.ionic-button',
    real: ['ion-button', '.button-native'],
    box: 'height',
    styles: [
      'background-color',
      'color',
      'font-size',
      'font-weight',
      'letter-spacing',
      'text-transform',
      'border-top-left-radius',
      'box-shadow',
      'padding-top',
      'padding-left',
    ],
  },
  {
    name: 'button margins',
    copy: '.ionic-button',
    real: ['ion-button'],
    styles: ['margin-top', 'margin-bottom', 'margin-left', 'margin-right'],
  },
];

/** A button's state overlay and shadow, as the copy and Ionic draw them. */
const BUTTON_STATE: readonly Pair[] = [
  {
    name: 'overlay',
    copy: '.ionic-button',
    real: ['ion-button', '.button-native'],
    styles: ['background-color', 'opacity'],
    after: true,
    realAfter: true,
  },
  {
    name: 'shadow',
    copy: '.ionic-button',
    real: ['ion-button', '.button-native'],
    styles: ['box-shadow'],
  },
];

/**
 * The states a user puts a button in: the copy forced into the pseudo-classes the browser would
 * give it, Ionic's button into what Ionic's tap and focus handling would give it (a class for a
 * press or a keyboard focus, the pointer for a hover).
 */
const STATES: readonly { name: string; copy: string[]; realHover: boolean; realClass?: string }[] =
  [
    { name: 'pressed', copy: ['active'], realHover: false, realClass: 'ion-activated' },
    { name: 'hovered', copy: ['hover'], realHover: true },
    {
      name: 'pressed under a hovering pointer',
      copy: ['hover', 'active'],
      realHover: true,
      realClass: 'ion-activated',
    },
    {
      name: 'focused from the keyboard',
      copy: ['focus-visible'],
      realHover: false,
      realClass: 'ion-focused',
    },
  ];

/** Opens the picture of a screen with the app held back, and draws Ionic's components over it. */
async function drawBeside(page: Page, scene: Scene): Promise<void> {
  // Both routes must be in place before `openAt`, because the page asks for its scripts as soon as
  // it loads.
  const context = page.context();
  // The handler returns a promise that does not settle and neither fulfils nor continues the
  // request, so scripts named like `main-AB12.js` stay pending. The app therefore does not start,
  // and the picture remains on the page to be measured.
  await context.route(
    /\/(main|chunk)-[A-Za-z0-9_-]+\.js$/,
    () => new Promise<void>(() => undefined),
  );
  await context.route(`**${IONIC_ADDRESS}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: IONIC }),
  );
  // The cards scene borrows the home address just to have a page in the right look: both its copy
  // and its Ionic side come from the added markup, not from the picture.
  const path = {
    home: '/tabs/tab1',
    carols: '/tabs/tab3',
    contact: '/contacto',
    cards: '/tabs/tab1',
  };
  await openAt(page, path[scene], SEASON_DAY);
  await expect(page.locator('#first-screen')).toBeVisible();
  // Must finish before the next step, which reads `window.realIcons` that this script sets.
  await page.addScriptTag({ url: IONIC_ADDRESS });
  await page.evaluate(
    ({ markup, scene }) => {
      // Fixed to the viewport's edges, so that Ionic's bars start from the same origin as the
      // picture's. Box comparisons include x and y, so a layer placed lower would make every
      // `element` pair on the bars differ.
      const layer = document.createElement('div');
      layer.id = 'ionic-beside';
      layer.className = `ionic-beside--${scene}`;
      layer.style.cssText = 'position:fixed;inset:0;z-index:200000;pointer-events:none';
      const style = document.createElement('style');
      // Neither side is read halfway through a change of state.
      style.textContent =
        '#ionic-beside ion-button{--transition:none}#ionic-beside *,#ionic-beside *::after{transition:none!important}' +
        '.copy-side,.real-side{position:absolute;left:0;right:0;top:0;padding:16px}';
      layer.innerHTML = markup;
      layer.prepend(style);
      const icons = (window as unknown as { realIcons: Record<string, string> }).realIcons;
      for (const icon of layer.querySelectorAll<HTMLElement>('ion-icon[data-icon]')) {
        // The drawing is handed over as a property while the layer is still outside the document.
        // Components start to render once the layer is appended, and by then each icon already
        // knows what to show.
        (icon as unknown as { icon: string }).icon = icons[icon.dataset['icon']!];
      }
      document.body.append(layer);
    },
    { markup: SCENES[scene], scene },
  );
  // Drawn: every component hydrated, every icon holding its drawing.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const all = [...document.querySelectorAll('#ionic-beside *')].filter((el) =>
          el.localName.startsWith('ion-'),
        );
        const deep = (root: ParentNode): Element[] =>
          [...root.querySelectorAll('ion-icon')].flatMap((icon) => [icon]);
        // `querySelectorAll` does not look into shadow roots, so icons that Ionic places there
        // itself, such as the one in the menu button, are gathered from each component's own root
        // as well.
        const icons = [
          ...deep(document.getElementById('ionic-beside')!),
          ...all.flatMap((el) => (el.shadowRoot ? deep(el.shadowRoot) : [])),
        ];
        // `hydrated` is the class Ionic's components receive after their first render. An icon can
        // be hydrated while its svg is still absent, so both are checked; a scene without icons
        // passes the second check at once.
        return (
          all.every((el) => el.classList.contains('hydrated')) &&
          icons.every((icon) => !!icon.shadowRoot?.querySelector('svg'))
        );
      }),
    )
    .toBe(true);
}

/** What each pair measures on both sides; the differences, each named for the copy's file. */
async function differences(
  page: Page,
  file: string,
  scope: { copy: string; real: string },
  pairs: readonly Pair[],
  look: IonicMode,
): Promise<string[]> {
  // From here on the results are matched to `shown` by index, not to `pairs`: in the ios look
  // `header shadow` drops out and the pairs after it move up by one.
  const shown = pairs.filter((pair) => !pair.looks || pair.looks.includes(look));
  // The callback runs in the browser and cannot see this module's variables, so what it needs is
  // passed in and its helpers are declared inside. One call reads all pairs, which keeps both
  // sides from the same moment of the page.
  const measured = await page.evaluate(
    ({ pairs, scope, look }) => {
      // Whole pixels, in the order x, y, width, height. Later code relies on that order when it
      // takes `box[3]` as the height.
      const round = (box: DOMRect) => [box.x, box.y, box.width, box.height].map(Math.round);
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      // For `['ion-menu-button', 'ion-icon']` under `#ionic-beside`, the first turn finds the
      // button and moves `root` to its shadow root, and the second finds the icon there. A
      // selector that finds nothing leaves `root` null, so the rest of the path also gives null,
      // which is reported as missing in Ionic.
      const find = (path: readonly string[]): Element | null => {
        let root: ParentNode | null = document.querySelector(scope.real);
        let found: Element | null = null;
        for (const selector of path) {
          found = root?.querySelector(selector) ?? null;
          root = found?.shadowRoot ?? found;
        }
        return found;
      };
      // An icon's drawing is square, centred in its box as an SVG viewBox is by default.
      const drawn = ([x, y, width, height]: number[]) => {
        // A box of [10, 8, 40, 24] has a drawing of 24 pixels, set in by (40 - 24) / 2 = 8, which
        // gives [18, 8, 24, 24]. Two boxes of different shapes therefore agree when the drawing
        // lands in the same place.
        const size = Math.min(width, height);
        return [x + (width - size) / 2, y + (height - size) / 2, size, size].map(Math.round);
      };
      // A range around the contents gives the box of the text itself, leaving out the padding and
      // free space of the element around it.
      const textBox = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A slotted label: its text lies in the light children the slot shows.
        return round(range.getBoundingClientRect());
      };
      // Measures one side of a pair as plain arrays, which can be passed back to the test process.
      // A missing element gives null, so that the comparison can say which side lacks it.
      const side = (el: Element | null, pair: (typeof pairs)[number], after: boolean) => {
        if (!el) {
          return null;
        }
        // The pseudo-element changes where the styles are read from. The box below is still the
        // element's own, since a pseudo-element has no rectangle to ask for.
        const style = getComputedStyle(el, after ? '::after' : undefined);
        const box = round(el.getBoundingClientRect());
        // The title's text belongs to the `ion-title` host, and `.toolbar-title` in its shadow
        // root merely holds the slot. A range over that div would miss the text, so the host is
        // measured in its place.
        const host =
          el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
        // A height becomes a list of one number, and a pair without `box` an empty list, so the
        // comparison can loop over the result without knowing which kind it was.
        return {
          box:
            pair.box === 'text'
              ? textBox(
                  el.localName === 'div' && el.classList.contains('toolbar-title') ? host : el,
                )
              : pair.box === 'height'
                ? [box[3]]
                : pair.box === 'drawing'
                  ? drawn(box)
                  : pair.box === 'element'
                    ? box
                    : [],
          styles: (pair.styles ?? []).map((name) => style.getPropertyValue(name)),
          drawing: pair.drawing
            ? [...(el.shadowRoot ?? el).querySelectorAll('path, circle, rect')].map(
                (shape) => shape.getAttribute('d') ?? shape.outerHTML,
              )
            : [],
        };
      };
      return pairs.map((pair) => {
        // `{look}` is filled in here: `.first-screen__menu--{look}` becomes
        // `.first-screen__menu--md` in the md look. If all matches are hidden, the first is still
        // measured, and its empty box shows up as a difference rather than as a missing copy.
        const copies = [
          ...document.querySelectorAll(`${scope.copy} ${pair.copy.replace('{look}', look)}`),
        ];
        return {
          copy: side(copies.find(visible) ?? copies[0] ?? null, pair, !!pair.after),
          real: side(find(pair.real), pair, !!pair.realAfter),
        };
      });
    },
    { pairs: shown, scope, look },
  );
  const problems: string[] = [];
  shown.forEach((pair, i) => {
    const { copy, real } = measured[i];
    const where = `${file} ${pair.name}`;
    if (!copy || !real) {
      problems.push(
        `${where}: ${!copy ? `no ${pair.copy} in the copy` : `no ${pair.real.join(' >> ')} in Ionic`}`,
      );
      return;
    }
    copy.box.forEach((value, at) => {
      // A difference of 1 passes and 2 is reported: x values of 16 and 17 agree, 16 and 18 do not.
      if (Math.abs(value - real.box[at]) > 1) {
        problems.push(
          `${where}: box ${JSON.stringify(copy.box)} where Ionic's is ${JSON.stringify(real.box)}`,
        );
      }
    });
    (pair.styles ?? []).forEach((name, at) => {
      if (copy.styles[at] !== real.styles[at]) {
        problems.push(
          `${where}: ${name} "${copy.styles[at]}" where Ionic's is "${real.styles[at]}"`,
        );
      }
    });
    // Pairs that do not ask for a drawing have an empty list on both sides and pass. For the
    // others, the shapes must agree in number, order and content.
    if (JSON.stringify(copy.drawing) !== JSON.stringify(real.drawing)) {
      problems.push(
        `${ICON_COPY} ${pair.name}: draws ${JSON.stringify(copy.drawing)} where Ionic draws ${JSON.stringify(real.drawing)}`,
      );
    }
  });
  // The box message quotes the whole box, so a box wrong in both x and width adds the same text
  // twice; the set leaves one.
  return [...new Set(problems)];
}

/**
 * Forces pseudo-classes on the first element each selector finds, through the browser's tools.
 * All at once: reading the document again would drop what was forced before.
 */
async function forceStates(
  cdp: CDPSession,
  forced: readonly (readonly [string, readonly string[]])[],
): Promise<void> {
  // The CSS domain depends on the DOM domain, so this one has to be enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The node ids used below belong to this reading of the document, which is why it happens once,
  // before the loop.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  for (const [selector, states] of forced) {
    // The query does not enter shadow roots, so the selectors must name elements outside them,
    // such as the `ion-button` host.
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [...states] });
  }
}

// Copy and original sit in separate trees here, `#first-screen` and `#ionic-beside`, and are
// compared at the same place in the viewport.
test.describe('the picture of the first screen beside Ionic’s own bars', () => {
  for (const scene of ['home', 'carols', 'contact'] as const) {
    test(`${scene}: ${PICTURE_COPY} draws as Ionic does`, async ({ page, ionicMode }) => {
      await drawBeside(page, scene);
      expect(
        await differences(
          page,
          PICTURE_COPY,
          { copy: '#first-screen', real: '#ionic-beside' },
          PICTURE_PAIRS[scene],
          ionicMode,
        ),
      ).toEqual([]);
    });
  }
});

// Both sides live in the added layer, in two containers with the same position and 16 pixels of
// padding, so their boxes can be compared directly although they overlap.
test.describe('the plain cards beside Ionic’s card, item and button', () => {
  test(`${CARD_COPY} draws as Ionic does`, async ({ page, ionicMode }) => {
    await drawBeside(page, 'cards');
    expect(
      await differences(
        page,
        CARD_COPY,
        { copy: '#ionic-beside .copy-side', real: '#ionic-beside .real-side' },
        CARD_PAIRS,
        ionicMode,
      ),
    ).toEqual([]);
  });
});

// A phone's touch screen gives no hover; a pointer that hovers (a mouse, a trackpad) does.
for (const pointer of ['touch', 'hover'] as const) {
  test.describe(`a card's button under a ${pointer} pointer`, () => {
    test.use({ hasTouch: pointer === 'touch' });

    // Under touch this leaves `pressed` and `focused from the keyboard`; under a hovering pointer
    // all four states run.
    for (const state of STATES.filter((s) => pointer === 'hover' || !s.realHover)) {
      test(`${CARD_COPY}: ${state.name}, as Ionic's button`, async ({ page, ionicMode }) => {
        await drawBeside(page, 'cards');
        // Confirms that the browser reports the kind of pointer the test is named for. Otherwise a
        // comparison could succeed under the wrong media rules.
        expect(
          await page.evaluate(() => matchMedia('(any-hover: hover)').matches),
          'the pointer the test means',
        ).toBe(pointer === 'hover');
        const cdp = await page.context().newCDPSession(page);
        // The copy receives its pseudo-classes here, and Ionic's button receives `:hover` on its
        // host when the state needs it. Both go in one call because a second call would read the
        // document again.
        await forceStates(cdp, [
          ['#ionic-beside .copy-side .ionic-button', state.copy],
          ...(state.realHover
            ? ([['#ionic-beside .real-side ion-button', ['hover']]] as const)
            : []),
        ]);
        // Ionic marks a press or a keyboard focus with a class on the host, so adding that class
        // is enough and no real press is needed. The hover-only state has no such class.
        if (state.realClass) {
          await page.locator('#ionic-beside .real-side ion-button').evaluate((button, name) => {
            button.classList.add(name);
          }, state.realClass);
        }
        expect(
          await differences(
            page,
            `${CARD_COPY} (${state.name}, ${pointer})`,
            { copy: '#ionic-beside .copy-side', real: '#ionic-beside .real-side' },
            BUTTON_STATE,
            ionicMode,
          ),
        ).toEqual([]);
      });
    }
  });
}

// The app runs for real in this test: the button is reached through the calendar and pressed with
// the mouse, because the ripple comes from code reacting to the press and not from styles that
// could be forced.
test(`${IONIC_LOOK_COPIES.ripple}: a card’s button pressed in the app plays Ionic’s ripple in the md look only`, async ({
  page,
  ionicMode,
}) => {
  await openAt(page, '/tabs/tab2', '2024-12-01T12:00:00+01:00');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
  const picker = visiblePage(page).locator('ion-datetime');
  await picker.locator('button[data-day="6"][data-month="12"][data-year="2024"]').click();
  const button = visiblePage(page).getByRole('button', { name: 'Comprar entradas' }).first();
  // `boundingBox` gives viewport coordinates and `mouse.move` does not scroll, so the button has
  // to be in view before it is measured.
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down through the checks and is released after them, so the pressed state is
  // what they see.
  await page.mouse.down();
  if (ionicMode === 'md') {
    await expect(button.locator('ion-ripple-effect').locator('.ripple-effect')).toHaveCount(1);
  } else {
    await expect(button).toHaveCSS('box-shadow', 'none');
    await expect(button.locator('ion-ripple-effect')).toHaveCount(0);
  }
  await page.mouse.up();
});
