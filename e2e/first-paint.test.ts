/*
 * Browser tests for the `#first-screen` picture that the page paints before the app's code runs,
 * and for the hand-over from that picture to the app. They steer the page through routes and init
 * scripts: with the app's code held the picture stays and can be measured, and with it let through
 * the picture has to leave. Both act only on later loads, so they are set up before the navigation
 * they are meant for. The layout tests measure the running app first, then hold its code, reload
 * the same address and compare the boxes within a pixel. Other groups cover taps made too early,
 * an app that fails to start, how often the season file is read, and the side menu.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { type DataFiles, expect, openAt, test, visiblePage } from './support/fixtures';
import {
  SCHEDULE_FILE,
  seasonDay,
  SEASON_DAY,
  SEASON_DAY_KEY,
  QUIET_DAY,
  AFTER_SEASON,
} from './support/schedule';

/**
 * Callbacks that run inside the browser cannot see this constant, so some of them spell the id out
 * again as `first-screen`. A rename has to reach those too.
 */
const PICTURE = '#first-screen';
/** The app's own code: its entry script and the chunks it loads. The first-screen script is not. */
const APP_CODE = /\/(main|chunk)-[A-Za-z0-9_-]+\.js$/;

/**
 * Holds the app's code back for good: what shows is what the document and its first-screen script
 * paint before the app has arrived. Held, not refused: a refusal is the failure the page answers
 * with its notice.
 */
async function holdAppCode(context: BrowserContext): Promise<void> {
  // A handler that neither fulfils, continues nor aborts leaves the request pending, so the page
  // gets no error event. Only requests made after this call are caught: an app that is already
  // running keeps running until the page is reloaded.
  await context.route(APP_CODE, () => new Promise<void>(() => undefined));
}

/** Each text the picture draws, with where the app draws the same text. */
const TEXTS: readonly { text: string; picture: string; app: string }[] = [
  { text: 'Tronela', picture: '.first-screen__toolbar', app: 'app-home-screen ion-header' },
  { text: '¡Suena la zambomba,', picture: '.greeting', app: 'app-home-screen .greeting' },
  { text: 'que ya es Nochebuena!', picture: '.greeting', app: 'app-home-screen .greeting' },
  {
    text: 'Zambomba de la calle Larga - Coro Tronela',
    picture: '.greeting',
    app: 'app-home-screen .greeting',
  },
  { text: 'Programado para hoy:', picture: '.main-card', app: 'app-home-screen .main-card' },
  { text: 'Inicio', picture: '.first-screen__tabs', app: 'ion-tab-bar' },
  { text: 'Calendario', picture: '.first-screen__tabs', app: 'ion-tab-bar' },
  { text: 'Villancicos', picture: '.first-screen__tabs', app: 'ion-tab-bar' },
];

/** The parts of the main card's body, in the order they stand, in the picture and the app. */
const BODY_PARTS =
  '.main-card__message, .upcoming__heading, .upcoming__more, .event-card, .event-card__title, ' +
  '.event-card__date, .event-card__line, .event-card__icon';

/**
 * The boxes of the bars and the main card, of every text, and of each part of the main card's
 * body that lies on the screen, rounded to 1 px.
 */
async function layout(page: Page, scope: 'picture' | 'app'): Promise<Record<string, number[]>> {
  // Both lists name the same three blocks in the same order. The boxes are stored as `block 0` to
  // `block 2`, and that index alone pairs a picture block with its app counterpart.
  const blocks =
    scope === 'picture'
      ? ['#first-screen .first-screen__toolbar', '#first-screen .main-card', '.first-screen__tabs']
      : ['app-home-screen ion-toolbar', 'app-home-screen .main-card', 'ion-tab-bar'];
  // The callback is serialised and run in the page, so selectors and texts reach it only through
  // the second argument.
  return page.evaluate(
    ({ texts, blocks, prefix, body, parts }) => {
      // Rounding can push nearly equal edges apart: 10.4 becomes 10 and 10.6 becomes 11. That is
      // why expectSameLayout allows a difference of 1.
      const round = (box: DOMRect) => [box.x, box.y, box.width, box.height].map(Math.round);
      const boxes: Record<string, number[]> = {};
      blocks.forEach((selector, i) => {
        const element = document.querySelector(selector);
        // An element that is not found gives an empty box instead of throwing here, so the
        // comparison can fail later with the name of the block.
        boxes[`block ${i}`] = element ? round(element.getBoundingClientRect()) : [];
      });
      for (const { text, root } of texts) {
        const scopeElement = document.querySelector(prefix + root);
        // Without a scope element the search covers the whole document. The first text node that
        // contains the text wins, and the text has to lie whole within one node: split over two
        // elements it is not found and its box stays empty.
        const walker = document.createTreeWalker(scopeElement ?? document, NodeFilter.SHOW_TEXT);
        boxes[text] = [];
        while (walker.nextNode()) {
          const node = walker.currentNode as Text;
          const at = node.data.indexOf(text);
          if (at >= 0) {
            // A range measures the drawn characters and not the element around them, so the
            // picture and the app may wrap the text in elements of different width or padding.
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + text.length);
            boxes[text] = round(range.getBoundingClientRect());
            break;
          }
        }
      }
      [...(document.querySelector(body)?.querySelectorAll(parts) ?? [])]
        .filter((part) => part.getBoundingClientRect().top < innerHeight)
        .forEach((part, i) => {
          const text = (part.textContent ?? '').replace(/\s+/g, ' ').trim();
          // The key holds the position among the kept parts, the full class attribute and the
          // text. The position keeps two equal cards apart, and any difference in order, class or
          // wording shows up as differing keys. Runs of white space, no-break spaces included,
          // count as one space.
          boxes[`${i}: ${part.getAttribute('class')} ${text}`] = round(
            part.getBoundingClientRect(),
          );
        });
      return boxes;
    },
    {
      texts: TEXTS.map((t) => ({ text: t.text, root: scope === 'picture' ? t.picture : t.app })),
      blocks,
      prefix: scope === 'picture' ? `${PICTURE} ` : '',
      body: `${scope === 'picture' ? PICTURE : 'app-home-screen'} .main-card__body`,
      parts: BODY_PARTS,
    },
  );
}

function expectSameLayout(picture: Record<string, number[]>, app: Record<string, number[]>) {
  // Keys come out in the order they were added, so this compares which parts there are and also
  // their order, before any box is looked at.
  expect(Object.keys(picture)).toEqual(Object.keys(app));
  for (const [name, box] of Object.entries(app)) {
    // Without this, a part found on neither side would compare two empty lists and pass. If only
    // the picture lacks it, the subtraction below gives NaN, which fails the limit.
    expect(box, name).toHaveLength(4);
    // Within a pixel: text boxes of one font at one size differ by rounding only.
    box.forEach((value, i) =>
      expect(Math.abs(value - picture[name][i]), name).toBeLessThanOrEqual(1),
    );
  }
}

/** A phone whose screen has a notch above and a home bar below, as Ionic reads them. */
const NOTCH =
  '<style>html{--ion-safe-area-top:30px!important;--ion-safe-area-bottom:20px!important}</style>';

/**
 * One case of the home screen. `files` runs before the page is opened and prepares the data files,
 * `at` is the moment handed to openAt, and `state` is the `data-state` value expected on the card
 * of the app and of the picture alike.
 */
interface HomeState {
  readonly name: string;
  readonly at: string;
  readonly files?: (files: DataFiles) => Promise<unknown>;
  /** The home screen's main card as it shows this state, once the app has drawn it. */
  readonly state: 'loading' | 'today' | 'nothing' | 'failed';
}

const HOME_STATES: readonly HomeState[] = [
  {
    name: 'while the season file is on its way',
    at: SEASON_DAY,
    // The release function that hold returns is dropped, so nothing in this case lets the file
    // through, neither for the app's load nor for the reload that shows the picture.
    files: (files) => files.hold(SCHEDULE_FILE),
    state: 'loading',
  },
  { name: 'on a season day', at: SEASON_DAY, state: 'today' },
  { name: 'on a day without gatherings', at: QUIET_DAY, state: 'nothing' },
  { name: 'out of season', at: AFTER_SEASON, state: 'nothing' },
  {
    name: 'with a broken season file',
    at: SEASON_DAY,
    files: (files) => files.invalid(SCHEDULE_FILE),
    state: 'failed',
  },
];

test.describe('the picture of the home screen, as the app then draws it', () => {
  for (const home of HOME_STATES) {
    // Only the `today` state is run a second time with the notch, so the five states make six
    // tests.
    for (const notch of home.state === 'today' ? [false, true] : [false]) {
      test(`${home.name}${notch ? ' (notch)' : ''}`, async ({ page, context, dataFiles }) => {
        if (notch) {
          // The real document is fetched and the style added just before the head closes; passing
          // the response along keeps its status and headers. The route stays in place for the
          // reload, so the app and the picture are measured with the same insets.
          await context.route('**/tabs/tab1*', async (route) => {
            const response = await route.fetch();
            const body = (await response.text()).replace('</head>', `${NOTCH}</head>`);
            await route.fulfill({ response, body });
          });
        }
        await home.files?.(dataFiles);
        await openAt(page, '/tabs/tab1', home.at);
        // The picture leaving the page is the sign that the app has taken over. The card's state
        // is awaited as well, so that the boxes are not read while the season data is still on its
        // way.
        await expect(page.locator(PICTURE)).toHaveCount(0);
        const body = visiblePage(page).locator('.main-card__body');
        await expect(body).toHaveAttribute('data-state', home.state);
        const app = await layout(page, 'app');

        // Nothing lifts this hold again within the test, so the app's boxes had to be read before
        // it. The reload keeps the address, the window size and the routes set above, which leaves
        // the app's code as the one thing that differs.
        await holdAppCode(context);
        await page.reload();
        const picture = page.locator(PICTURE);
        await expect(picture).toBeVisible();
        // The card's state has to be settled before the boxes are read, or the picture could be
        // measured half filled and compared with a finished app.
        await expect(picture.locator('.main-card__body')).toHaveAttribute('data-state', home.state);
        expectSameLayout(await layout(page, 'picture'), app);
      });
    }
  }
});

test.describe('before the app’s code: what the page alone shows', () => {
  // After the page's own set-up, whose refusal of outside hosts would otherwise come first.
  test.beforeEach(async ({ context, page }) => {
    // Asking for the fixture in the parameters is what has it set up before this hook; the
    // statement only marks it as used. Playwright tries the newest matching route first, so the
    // hold registered next takes precedence over routes from that set-up.
    void page;
    await holdAppCode(context);
    // What the root element holds as the first frame is drawn.
    await context.addInitScript(() => {
      // An animation frame callback runs just before the frame is painted. A class put on the root
      // element only after that frame is therefore not recorded, and the tests can tell a late
      // change of look from one that was there at the start.
      requestAnimationFrame(() => {
        (window as unknown as { firstFrameLook: string }).firstFrameLook =
          document.documentElement.className;
      });
    });
  });

  // Gives undefined until the first frame has come, which is why the tests poll it.
  const firstFrameLook = (page: Page) =>
    page.evaluate(() => (window as unknown as { firstFrameLook?: string }).firstFrameLook);

  test('on a season day: today’s gatherings, in the project’s look from the first frame', async ({
    page,
    ionicMode,
  }) => {
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    const picture = page.locator(PICTURE);
    const day = seasonDay(SEASON_DAY_KEY);
    // Given a list, toHaveText also checks the number of cards and their order, not just their
    // titles.
    await expect(picture.locator('.event-card__title')).toHaveText(day.map((r) => r.title));
    for (const [index, record] of day.entries()) {
      await expect(picture.locator('.event-card__line').nth(index)).toHaveText(
        `${record.time}\u00a0\u00a0${record.location}`,
      );
    }
    await expect(picture.locator('.main-card__message')).toHaveCount(0);
    const heading = picture.getByText('Programado para hoy:');
    await expect(heading).toBeVisible();
    // Computed styles come back in normalised form, a colour as `rgb()` and bold as 700, so the
    // expected values are written that way.
    await expect(heading).toHaveCSS('color', 'rgb(21, 90, 185)');
    await expect(heading).toHaveCSS('font-weight', '700');
    await expect(picture.locator('.event-card').first()).toHaveCSS(
      'border-top-color',
      'rgb(21, 90, 185)',
    );
    await expect(picture.getByText('Zambomba de la calle Larga - Coro Tronela')).toBeVisible();
    await expect.poll(() => firstFrameLook(page)).toBe(ionicMode);
    // A string has to match the whole class attribute, so the mode must be the only class on the
    // root element at this point.
    await expect(page.locator('html')).toHaveClass(ionicMode);
    const bar = await picture.locator('.first-screen__toolbar').boundingBox();
    // The bar's height tells the two looks apart: 44 px in ios and 56 px in the other one.
    expect(bar?.height).toBe(ionicMode === 'ios' ? 44 : 56);
  });

  test('a link’s ionic:mode query draws the ios look from the first frame', async ({ page }) => {
    // The project's own mode is not consulted here. `ios` is expected either way, so in a project
    // with another look the query has to win.
    await openAt(page, '/tabs/tab1?ionic:mode=ios', SEASON_DAY);
    await expect(page.locator(`${PICTURE} .event-card`).first()).toBeVisible();
    await expect.poll(() => firstFrameLook(page)).toBe('ios');
    expect((await page.locator(`${PICTURE} .first-screen__toolbar`).boundingBox())?.height).toBe(
      44,
    );
  });

  test('on a day without gatherings: the message, the next three and the note', async ({
    page,
  }) => {
    await openAt(page, '/tabs/tab1', QUIET_DAY);
    const picture = page.locator(PICTURE);
    await expect(picture.locator('.main-card__message')).toHaveText(
      '¡Ups! Hoy no hay zambombas programadas.',
    );
    await expect(picture.locator('.upcoming__heading')).toHaveText('Próximas Zambombas:');
    // The list demands exactly three cards; here the next three gatherings all fall on the same
    // day.
    await expect(picture.locator('.event-card__date')).toHaveText([
      '29/11/2024',
      '29/11/2024',
      '29/11/2024',
    ]);
    await expect(picture.locator('.upcoming__more')).toHaveText('Para ver más, ve a calendario.');
  });

  test('out of season: only the message', async ({ page }) => {
    await openAt(page, '/tabs/tab1', AFTER_SEASON);
    const picture = page.locator(PICTURE);
    await expect(picture.locator('.main-card__message')).toHaveText(
      '¡Ups! Hoy no hay zambombas programadas.',
    );
    // A count of zero also holds for a picture that has not been filled in yet. It proves
    // something only because the message was awaited first.
    await expect(picture.locator('.event-card, .upcoming')).toHaveCount(0);
  });

  test('with a broken season file: the error line', async ({ page, dataFiles }) => {
    await dataFiles.invalid(SCHEDULE_FILE);
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    const picture = page.locator(PICTURE);
    await expect(picture.locator('.main-card__message')).toHaveText(
      'Error cargando los eventos. Inténtalo más tarde.',
    );
    await expect(picture.locator('.event-card')).toHaveCount(0);
  });

  test('the picture is hidden from screen readers, and takes the taps meant for the app', async ({
    page,
  }) => {
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    const picture = page.locator(PICTURE);
    await expect(picture.locator('.event-card').first()).toBeVisible();
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    // Role queries leave out whatever is under `aria-hidden`. With the app's code held, a heading
    // or button found here would be one the picture exposes to screen readers.
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    // Where the share button and a tab are drawn, the picture takes the tap for the app.
    for (const part of ['.first-screen__share', '.first-screen__tab[data-tab="tab2"]']) {
      const box = (await picture.locator(part).boundingBox())!;
      // The hit test asks for the topmost element at the centre of the part and accepts any
      // element inside the picture. Elements with `pointer-events: none` are skipped by it, so a
      // picture that let touches through would fail.
      const hit = await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('#first-screen'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit, part).toBe(true);
    }
  });
});

/**
 * A finger on the middle of a part of the picture: what the user aims at, whatever the picture
 * draws above it there (a title spanning the bar).
 */
async function tapOn(page: Page, selector: string): Promise<void> {
  // The tap goes to a point on the screen and not to the element, so an overlapping element does
  // not stop it. A hidden element has no box and makes the next line throw; the callers first wait
  // for a card of the picture to show.
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Holds the app's entry script back until the returned function is called. */
async function holdEntry(context: BrowserContext): Promise<() => void> {
  // The promise's executor runs at once, so `release` already holds the real resolver when it is
  // returned. The empty function only gives the variable a value to start with.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Unlike holdAppCode this catches the entry script only. Once released, the promise stays
  // resolved, so later requests for the entry script pass without waiting.
  await context.route(/\/main-[A-Za-z0-9_-]+\.js$/, async (route) => {
    await released;
    // Falling back hands the request to the routes registered earlier, so their rules still apply;
    // continuing it would send it out past them.
    await route.fallback();
  });
  return release;
}

/** Counts the share sheets the app opens, with the browser's own sheet stood in for. */
async function countShares(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const global = window as unknown as { __shares: number };
    global.__shares = 0;
    // An own property hides the browser's share function, and provides one where the browser has
    // none.
    Object.defineProperty(navigator, 'share', {
      value: () => {
        global.__shares += 1;
        return Promise.resolve();
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __shares: number }).__shares);
}

test.describe('a tap on the picture before the app is in charge', () => {
  // `taken` is checked while the entry script is still held and looks at the picture's answer to
  // the tap. `done` is checked after the release and looks at what the app made of it.
  const TAPS = [
    {
      name: 'a tab opens that tab',
      control: '.first-screen__tab[data-tab="tab3"]',
      taken: (page: Page) =>
        expect(page.locator(`${PICTURE} .first-screen__tab[data-tab="tab3"]`)).toHaveCSS(
          'color',
          'rgb(21, 90, 185)',
        ),
      done: async (page: Page) => {
        await expect(visiblePage(page).locator('ion-list .carol-row').first()).toBeVisible();
        await expect(page).toHaveURL(/\/tabs\/tab3$/);
        await expect(page.locator('ion-tab-button[tab="tab3"]')).toHaveClass(/tab-selected/);
      },
    },
    {
      name: 'the menu button opens the menu',
      control: '.first-screen__menu:visible',
      // The picture holds two menu buttons, so `:visible` is needed to single out the one this
      // look shows.
      taken: (page: Page) =>
        expect(page.locator(`${PICTURE} .first-screen__menu:visible`)).toHaveClass(
          /first-screen__pressed/,
        ),
      done: (page: Page) => expect(page.locator('ion-menu')).toHaveClass(/show-menu/),
    },
  ];
  for (const tap of TAPS) {
    test(`${tap.name} once the app has come, without a second tap`, async ({ page, context }) => {
      const release = await holdEntry(context);
      await openAt(page, '/tabs/tab1', SEASON_DAY);
      const picture = page.locator(PICTURE);
      await expect(picture.locator('.event-card').first()).toBeVisible();
      await tapOn(page, `${PICTURE} ${tap.control}`);
      await tap.taken(page);
      // An empty root shows that the app had not started when the tap was made. No further tap
      // follows, so what `done` sees must come from that first one.
      await expect(page.locator('app-root')).toBeEmpty();
      release();
      await tap.done(page);
      await expect(picture).toHaveCount(0);
    });
  }

  test('share shares once, however many times the dead button was tapped', async ({
    page,
    context,
  }) => {
    const shares = await countShares(page);
    const release = await holdEntry(context);
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    const share = page.locator(`${PICTURE} .first-screen__share`);
    await expect(page.locator(`${PICTURE} .event-card`).first()).toBeVisible();
    await tapOn(page, `${PICTURE} .first-screen__share`);
    await tapOn(page, `${PICTURE} .first-screen__share`);
    await expect(share).toHaveClass(/first-screen__pressed/);
    release();
    await expect.poll(shares).toBe(1);
    // Carried out before the picture goes: once it is gone, no second share is on its way.
    await expect(page.locator(PICTURE)).toHaveCount(0);
    expect(await shares()).toBe(1);
    // The taps on the share button must not have moved the app to another screen either.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('a tap on the app once it is in charge is carried out once', async ({ page }) => {
    const shares = await countShares(page);
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();
    // With the picture gone, the clicks below can only land on the app's own button. The count has
    // to be 1 after the first and 2 after the second.
    await expect(page.locator(PICTURE)).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'Compartir la app' }).click();
    await expect.poll(shares).toBe(1);
    await visiblePage(page).getByRole('button', { name: 'Compartir la app' }).click();
    await expect.poll(shares).toBe(2);
  });
});

/** Each address that opens another screen, and the title its bar shows. */
const OTHER_SCREENS = [
  { path: '/tabs/tab2', title: 'Calendario de Zambombas', tab: 'tab2', start: 'menu' },
  { path: '/tabs/tab3', title: 'Villancicos Jerezanos', tab: 'tab3', start: 'menu' },
  { path: '/contacto', title: 'Contacto', start: 'home' },
  { path: '/privacidad', title: 'Política de Privacidad', start: 'home' },
  { path: '/publicidad', title: 'Publicidad en la app', start: 'home' },
  { path: '/acerca-de', title: 'Acerca de la app', start: 'home' },
  { path: '/villancicos;codigo=v001', title: 'Tronela', start: 'home' },
] as const;

/** The boxes of a screen's title text, its start button's icon, its search field and tab bar. */
async function bars(page: Page, scope: 'picture' | 'app', title: string) {
  return page.evaluate(
    ({ scope, title }) => {
      // A part that is not there becomes an empty list, so the caller can tell "absent on both
      // sides" (lengths 0 and 0) from "drawn on one side only" (4 and 0).
      const round = (box: DOMRect | undefined) =>
        box ? [box.x, box.y, box.width, box.height].map(Math.round) : [];
      // An element under `display: none` has a box of zero size. The check is needed because the
      // picture keeps parts in the document that do not belong to the screen being shown.
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      // Stricter than the search in layout: the trimmed node must equal the text, and its parent
      // must be showing, so hidden copies and longer sentences that contain the title are passed
      // over.
      const textBox = (root: Element | null | undefined, text = title) => {
        const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const node = walker.currentNode as Text;
          if (node.data.trim() === text && node.parentElement && shown(node.parentElement)) {
            const range = document.createRange();
            // Starts the range after any leading white space: in a node holding two spaces and
            // `Contacto`, it runs from 2 to 10 and so covers the word alone.
            const at = node.data.indexOf(text);
            range.setStart(node, at);
            range.setEnd(node, at + text.length);
            return range.getBoundingClientRect();
          }
        }
        return undefined;
      };
      // The lyrics screen's bottom bar and its two size buttons' texts.
      const footer = (bar: Element | null | undefined) =>
        bar && shown(bar)
          ? [bar, textBox(bar, 'A+'), textBox(bar, 'A-')].flatMap((part) =>
              round(part instanceof Element ? part.getBoundingClientRect() : part),
            )
          : [];
      if (scope === 'picture') {
        const picture = document.getElementById('first-screen')!;
        // Takes the first match that is showing, as several elements may fit the selector while
        // hidden.
        const visible = (selector: string) =>
          [...picture.querySelectorAll(selector)].find(shown)?.getBoundingClientRect();
        return {
          title: round(textBox(picture.querySelector('.first-screen__toolbar'))),
          start: round(visible('.first-screen__menu, .first-screen__home')),
          search: round(visible('.first-screen__search-field')),
          tabs: round(visible('.first-screen__tabs')),
          footer: footer(picture.querySelector('.first-screen__footer')),
        };
      }
      // Ionic keeps earlier pages in the document and hides them by class, and the page that hosts
      // the tabs is itself an `.ion-page` around a nested outlet. Leaving out both kinds gives the
      // innermost page on screen.
      const page = [...document.querySelectorAll('ion-router-outlet > .ion-page')].find(
        (candidate) =>
          !candidate.querySelector('ion-router-outlet') &&
          !candidate.closest('.ion-page-hidden, .ion-page-invisible'),
      )!;
      // The menu icon lives in the button's shadow root, which an ordinary query does not enter,
      // so it is looked up there explicitly.
      const menuIcon = page.querySelector('ion-menu-button')?.shadowRoot?.querySelector('ion-icon');
      const homeIcon = page.querySelector('app-home-button ion-icon');
      // The tab bar stands outside the page, in the surrounding `ion-tabs`. A screen without tabs
      // has no such ancestor and yields an empty box.
      const tabBar = page.closest('ion-tabs')?.querySelector('ion-tab-bar');
      return {
        title: round(textBox(page.querySelector('ion-header'))),
        start: round((menuIcon ?? homeIcon)?.getBoundingClientRect()),
        search: round(page.querySelector('ion-searchbar input')?.getBoundingClientRect()),
        tabs: round(tabBar?.getBoundingClientRect()),
        footer: footer(page.querySelector('ion-footer')),
      };
    },
    { scope, title },
  );
}

test.describe('a direct open of another screen', () => {
  for (const screen of OTHER_SCREENS) {
    test(`${screen.path} paints that screen's bars, never the home screen`, async ({
      page,
      context,
    }) => {
      await openAt(page, screen.path, SEASON_DAY);
      await expect(page.locator(PICTURE)).toHaveCount(0);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(screen.title);
      const app = await bars(page, 'app', screen.title);

      await holdAppCode(context);
      await page.reload();
      const picture = page.locator(PICTURE);
      await expect(picture.getByText(screen.title, { exact: true })).toBeVisible();
      // toBeHidden also passes when nothing matches, so these checks rely on the title having been
      // awaited just before.
      await expect(picture.locator('.greeting')).toBeHidden();
      await expect(picture.getByText('Programado para hoy:')).toBeHidden();
      await expect(picture.locator('.first-screen__share')).toBeHidden();
      // Only the entries with a `tab` have a tab bar; for the others the picture must not show
      // one.
      if ('tab' in screen) {
        await expect(picture.locator(`.first-screen__tab[data-tab="${screen.tab}"]`)).toHaveCSS(
          'color',
          'rgb(21, 90, 185)',
        );
        // If the picture marked the home tab whatever the address, the check on the screen's own
        // tab might still pass. This one would not.
        await expect(picture.locator('.first-screen__tab[data-tab="tab1"]')).not.toHaveCSS(
          'color',
          'rgb(21, 90, 185)',
        );
      } else {
        await expect(picture.locator('.first-screen__tabs')).toBeHidden();
      }
      const drawn = await bars(page, 'picture', screen.title);
      for (const part of ['title', 'start', 'search', 'tabs', 'footer'] as const) {
        // Lengths are compared first, so a part must be present on both sides or on neither. A
        // single box counts 4 numbers; the footer counts 12, for the bar and its two texts, or 0.
        expect(drawn[part].length, part).toBe(app[part].length);
        drawn[part].forEach((value, i) =>
          expect(Math.abs(value - app[part][i]), part).toBeLessThanOrEqual(1),
        );
      }
    });
  }
});

test.describe('an app that cannot start', () => {
  test('an entry script answered 404 leaves a notice that screen readers hear, and a retry', async ({
    page,
    context,
  }) => {
    // The route reads this flag at each request, so setting it later changes the answer without
    // registering a new route.
    let deployed = false;
    await context.route(/\/main-[A-Za-z0-9_-]+\.js$/, (route) =>
      deployed
        ? route.fallback()
        : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    );
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading', { name: 'No se pudo abrir la app.' })).toBeVisible();
    await expect(notice).toContainText('Comprueba la conexión y vuelve a intentarlo.');
    // As long as the attribute stood on the picture, screen readers would skip everything inside
    // it.
    await expect(page.locator(PICTURE)).not.toHaveAttribute('aria-hidden');
    // The dead parts of the picture are gone: no tab bar, no menu, no cards.
    await expect(page.locator(`${PICTURE} .first-screen__tabs`)).toBeHidden();
    // The loop below does not wait and would pass on an empty list, so the count is pinned first.
    await expect(page.locator(`${PICTURE} .first-screen__menu`)).toHaveCount(2);
    for (const menu of await page.locator(`${PICTURE} .first-screen__menu`).all()) {
      await expect(menu).toBeHidden();
    }
    await expect(page.locator(`${PICTURE} .first-screen__content`)).toBeHidden();
    const { violations } = await new AxeBuilder({ page })
      // The scale is fixed at 1.0 by design; large text comes from the phone's text size.
      .disableRules(['meta-viewport'])
      .analyze();
    // Comparing rule ids instead of a count makes a failure name the rules that were broken.
    expect(violations.map((violation) => violation.id)).toEqual([]);

    const retry = page.getByRole('button', { name: 'Reintentar' });
    // A single Tab must reach the button, so nothing focusable may come before it, such as a
    // leftover control of the picture.
    await page.keyboard.press('Tab');
    await expect(retry).toBeFocused();
    // The host answers again: a tap on the button brings the app.
    deployed = true;
    await retry.click();
    await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();
    await expect(page.locator(PICTURE)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an app whose code arrives but never starts gets the notice too', async ({
    page,
    context,
  }) => {
    // The script loads with status 200 and runs without an error, so no failure event tells the
    // page that anything is wrong. Only the passing of time can.
    await context.route(/\/main-[A-Za-z0-9_-]+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'export {};' }),
    );
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    await expect(page.locator(`${PICTURE} .event-card`).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The phone's clock runs on, in steps, until the page gives up on the start.
    await expect
      .poll(async () => {
        // Running the page's clock forward by two seconds on each poll fires the timers that fall
        // due, so the test depends on neither the page's exact limit nor a real wait.
        await page.clock.runFor(2000);
        return page.getByRole('alert').count();
      })
      .toBe(1);
    await expect(
      page.getByRole('alert').getByRole('heading', { name: 'No se pudo abrir la app.' }),
    ).toBeVisible();
  });
});

test('once the app has drawn, the picture is gone and nothing of it is left twice', async ({
  page,
}) => {
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();
  await expect(page.locator(PICTURE)).toHaveCount(0);
  // One of each: nothing of the picture is left for a screen reader to meet twice.
  await expect(page.getByText('Programado para hoy:')).toHaveCount(1);
  await expect(page.getByText('Zambomba de la calle Larga - Coro Tronela')).toHaveCount(1);
  // The web manifest, put in the head once the first screen was painted, makes it installable.
  await expect(page.locator('head link[rel="manifest"]')).toHaveAttribute(
    'href',
    'manifest.webmanifest',
  );
});

test('the season file is read once per start: the app shows what the picture showed', async ({
  page,
  context,
}) => {
  // Any second read would fail: the app agrees with the picture only if it takes the first.
  let reads = 0;
  // Registered before the page is opened, so the very first read is counted too. That one goes on
  // to the earlier routes, and any later one gets a 500.
  await context.route(`**/${SCHEDULE_FILE}`, async (route) => {
    reads += 1;
    await (reads === 1
      ? route.fallback()
      : route.fulfill({ status: 500, contentType: 'text/plain', body: 'fallo' }));
  });
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await expect(page.locator(`${PICTURE} .main-card__body`)).toHaveAttribute('data-state', 'today');
  const own = visiblePage(page).locator('.main-card__body');
  await expect(own).toHaveAttribute('data-state', 'today');
  await expect(page.locator(PICTURE)).toHaveCount(0);
  await expect(own.locator('.event-card')).toHaveCount(seasonDay(SEASON_DAY_KEY).length);
  // Checked after the app has drawn its cards, so a second read made on the way there would be in
  // the count.
  expect(reads).toBe(1);
});

test('the season file, held, shows the same loading line in the picture and the app', async ({
  page,
  dataFiles,
}) => {
  const release = await dataFiles.hold(SCHEDULE_FILE);
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  const own = page.locator('app-home-screen .main-card__body');
  await expect(own).toHaveAttribute('data-state', 'loading');
  // Ionic sets `hydrated` once a component is ready, so by now the app's tab bar is up while the
  // file is still held.
  await expect(page.locator('ion-tab-bar')).toHaveClass(/hydrated/);
  // One held request, although the app is up and showing its loading line as well: it waits for
  // the read already under way and starts none of its own.
  expect(dataFiles.heldRequests(SCHEDULE_FILE)).toBe(1);
  release();
  await expect(own).toHaveAttribute('data-state', 'today');
  await expect(page.locator(PICTURE)).toHaveCount(0);
});

test.describe('the season file asked for with the page', () => {
  // Once where the first screen reads it; not at all where it does not (the songbook's own
  // files are read in the background after any start).
  for (const { path, reads } of [
    { path: '/tabs/tab1', reads: 1 },
    { path: '/tabs/tab3', reads: 0 },
    { path: '/acerca-de', reads: 0 },
  ]) {
    test(`${path}: ${reads} read`, async ({ page }) => {
      let asked = 0;
      // Listening starts before the page is opened, so a read begun by the document itself is
      // counted. Only the path is compared, which leaves a query string out of account.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith(`/${SCHEDULE_FILE}`)) {
          asked += 1;
        }
      });
      await openAt(page, path, SEASON_DAY);
      await expect(page.locator(PICTURE)).toHaveCount(0);
      // A count of zero needs a moment at which to be judged. Waiting for the document to be
      // complete gives reads started during loading time to show up.
      await page.waitForFunction(() => document.readyState === 'complete');
      expect(asked).toBe(reads);
    });
  }
});

test.describe('side menu arriving after the first screen', () => {
  test('a menu button tapped before the menu has come opens it once it comes', async ({ page }) => {
    // The menu's code is fetched once the first screen is up and the browser idle: an idle
    // moment that never comes leaves the first tap to fetch it. Set after the faked clock, which
    // brings an idle callback of its own.
    await page.clock.install({ time: new Date(SEASON_DAY) });
    await page.addInitScript(() => {
      // The callback is dropped and never run; the 0 only stands in for the handle that the
      // function has to return.
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/tabs/tab1');
    await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();
    // Shows that the menu is still absent when the button is clicked, so its opening afterwards is
    // due to that click.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    const button = visiblePage(page).locator('ion-menu-button');
    await expect(button).toBeVisible();
    await button.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(5);
  });

  test('once it has come, a swipe from the edge opens it', async ({ page }) => {
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();
    const menu = page.locator('ion-menu');
    // The menu comes later than the first screen, hence the longer limit. A swipe made before it
    // is ready would have nothing to open.
    await expect(menu).toHaveClass(/hydrated/, { timeout: 15_000 });
    await expect(menu).not.toHaveClass(/show-menu/);
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen only offers a tap, so the swipe is sent as raw touch events over
    // the Chromium protocol.
    const finger = (type: 'touchStart' | 'touchMove', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 600 }] });
    await finger('touchStart', 4);
    // From x = 4 at the left edge the finger moves on in 15 steps, from 20 to 300. No touch end is
    // sent: the menu has to show while the finger is still down.
    for (let x = 20; x <= 300; x += 20) {
      await finger('touchMove', x);
    }
    await expect(menu).toHaveClass(/show-menu/);
  });
});

test.describe('the take-over', () => {
  for (const { path, tab } of [
    { path: '/tabs/tab1', tab: 'tab1' },
    { path: '/tabs/tab2', tab: 'tab2' },
    { path: '/tabs/tab3', tab: 'tab3' },
  ]) {
    test(`${path}: the app's tab bar shows its tab selected in the frame the picture goes`, async ({
      page,
    }) => {
      // What the tab bar shows as the picture leaves the page, read before the next frame.
      await page.addInitScript(() => {
        // The observer's callback runs as a microtask after the change to the document and before
        // the browser paints again, so it sees the state that goes into the very next frame.
        const seen = new MutationObserver(() => {
          // The picture is also absent at the start, before the document has been parsed that far.
          // Asking for the tab bar as well keeps that early moment from being taken for the
          // hand-over.
          if (document.getElementById('first-screen') || !document.querySelector('ion-tab-bar')) {
            return;
          }
          // Only the first such moment counts; without the disconnect, later changes would
          // overwrite it with a selection made afterwards.
          seen.disconnect();
          const selected = document.querySelectorAll('ion-tab-bar ion-tab-button.tab-selected');
          (window as unknown as { selectedAtTakeOver: string[] }).selectedAtTakeOver = [
            ...selected,
          ].map((button) => button.getAttribute('tab') ?? '');
        });
        // The document itself is observed, since the body does not exist yet when an init script
        // runs.
        seen.observe(document, { childList: true, subtree: true });
      });
      await openAt(page, path, SEASON_DAY);
      await expect(page.locator(PICTURE)).toHaveCount(0);
      // The value is undefined until the observer has recorded it, hence the poll. The list must
      // hold this tab and no other, so no selection or two selected tabs fail alike.
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { selectedAtTakeOver?: string[] }).selectedAtTakeOver,
          ),
        )
        .toEqual([tab]);
    });
  }
});
