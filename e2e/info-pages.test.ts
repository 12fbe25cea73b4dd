/*
 * Checks the four information pages reached from the home screen's side menu: their texts,
 * structure, colours and links. The pages table describes each one as data and a loop runs the
 * same test over every entry; separate tests cover stepping between pages, the keyboard and the
 * full-width rows. openFromMenu starts each test and returns the content that the assertions read.
 * Addresses that leave the app are compared through openedLinks and nextOpenedLink with the values
 * built by web and mail.
 */
import type { Locator, Page } from '@playwright/test';
import { settings } from '../src/app/settings/settings';
import { expect, nextOpenedLink, openAt, openedLinks, test, visiblePage } from './support/fixtures';
import { BUILD_VERSION } from './support/remote';
import { SEASON_DAY } from './support/schedule';

/**
 * Written as rgb() because getComputedStyle reports opaque colours in that form, and the
 * comparison is one of strings.
 */
const PRIMARY = 'rgb(21, 90, 185)';
const maker = settings.maker;

// What the user must read, worked out here from the stored values rather than by the app's code.
const whatsappShown = maker.whatsappNumber.replace(/^(\d{3})(\d{2})(\d{2})(\d{2})$/, '$1 $2 $3 $4');
/**
 * wa.me expects country code and number run together, so the stored digits go in as they are. The
 * grouped form is only for reading: 123456789 is shown as 123 45 67 89, and a number that is not
 * nine digits long stays ungrouped.
 */
const whatsappChat = `https://wa.me/${maker.whatsappCountryCode}${maker.whatsappNumber}`;
/**
 * Only the scheme is cut, so a path or a closing slash in the stored value is expected on screen
 * as well.
 */
const appWebPageShown = maker.appWebPage.replace(/^https?:\/\//, '');
/**
 * The name becomes part of a regular expression in the about page's bold texts. Unescaped, a dot
 * in it would match any character and a lone bracket would make the expression invalid.
 */
const makerNameLiteral = maker.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface LinkCase {
  /** The link's accessible name: its text, or the label of an icon link. */
  readonly name: string;
  /** The heading of the section the link sits in, where the same name appears twice. */
  readonly section?: string;
  /**
   * Compared whole, so opening the right address with the wrong target fails too.
   */
  readonly opens: { readonly url: string; readonly target: string };
}

/**
 * linkNames covers every link, while outsideLinks holds those that leave the app. "Más
 * información" is therefore in the first list but not in the second, and has a test of its own.
 */
interface PageCase {
  readonly entry: string;
  readonly path: string;
  readonly title: string;
  readonly headings: readonly string[];
  /**
   * Left out where the page has no h1; the test then requires that there is none.
   */
  readonly mainHeading?: string;
  /** Texts that must appear whole, blanks included, in this order. */
  readonly fixed: readonly string[];
  /**
   * A string must equal the element's whole text. A pattern serves where only the beginning and
   * the end are fixed.
   */
  readonly bold: readonly (string | RegExp)[];
  /** Each list on the page, in order, with its number of items. */
  readonly lists: readonly (readonly [string, number])[];
  /** Every link on the page, in order, by its accessible name. */
  readonly linkNames: readonly string[];
  readonly outsideLinks: readonly LinkCase[];
}

// The device seam hands over the parsed address, so a bare host gains its closing slash.
const web = (url: string) => ({ url: new URL(url).href, target: '_blank' });
const mail = (address: string) => ({ url: `mailto:${address}`, target: '_self' });

/**
 * Headings, bold texts, lists and link names are compared by position, so each array follows the
 * order of the page. A fixed text has to be the complete text of some element, not a fragment. The
 * privacy address is listed twice because it is linked under sections 7 and 9, and there the
 * section tells the two links apart.
 */
const pages: readonly PageCase[] = [
  {
    entry: 'Contacto',
    path: '/contacto',
    title: 'Contacto',
    headings: [
      'Contacto aplicación',
      '¿Quieres colaborar con la app?',
      '¿Quieres anunciarte en la app?',
      'Redes Sociales',
    ],
    fixed: [
      'Contacto aplicación',
      `Página web:\u00a0${appWebPageShown}`,
      `Email:\u00a0${maker.appContactMail}`,
      `WhatsApp:\u00a0${whatsappShown}`,
      '¿Quieres colaborar con la app?',
      '¡Gracias por tu colaboración!',
      '¿Quieres anunciarte en la app?',
      '¡Hazte visible en la app de las Zambombas!',
      'Más información',
      'Redes Sociales',
    ],
    bold: ['Página web:', 'Email:', 'WhatsApp:', 'Más información'],
    lists: [],
    linkNames: [
      appWebPageShown,
      maker.appContactMail,
      whatsappShown,
      'Más información',
      `Web de ${maker.name}`,
      `Instagram de ${maker.name}`,
      `Twitter de ${maker.name}`,
    ],
    outsideLinks: [
      { name: appWebPageShown, opens: web(maker.appWebPage) },
      { name: maker.appContactMail, opens: mail(maker.appContactMail) },
      { name: whatsappShown, opens: web(whatsappChat) },
      { name: `Web de ${maker.name}`, opens: web(maker.mainWebSite) },
      { name: `Instagram de ${maker.name}`, opens: web(maker.instagramProfile) },
      { name: `Twitter de ${maker.name}`, opens: web(maker.twitterProfile) },
    ],
  },
  {
    entry: 'Anúnciate en la app',
    path: '/publicidad',
    title: 'Publicidad en la app',
    mainHeading: '¡Anúnciate con Nosotros!',
    headings: [
      '¡Anúnciate con Nosotros!',
      'Ventajas de Anunciarte en la app',
      '¿Cómo Anunciarte?',
      '¡No Pierdas la Oportunidad!',
    ],
    fixed: [
      '¡Anúnciate con Nosotros!',
      'Ventajas de Anunciarte en la app',
      '¿Cómo Anunciarte?',
      'Es muy sencillo. Solo sigue estos pasos:',
      `Contáctanos a través del correo electrónico: ${maker.advertisingMail}`,
      '¡No Pierdas la Oportunidad!',
    ],
    bold: ['Amplia Audiencia:', 'Publicidad Rentable:'],
    lists: [
      ['UL', 2],
      ['OL', 3],
    ],
    linkNames: [maker.advertisingMail],
    outsideLinks: [{ name: maker.advertisingMail, opens: mail(maker.advertisingMail) }],
  },
  {
    entry: 'Política de privacidad',
    path: '/privacidad',
    title: 'Política de Privacidad',
    headings: [
      '1. Responsable del Tratamiento',
      '2. Información que Recopilamos',
      '3. Finalidades del Tratamiento',
      '4. Base Legal del Tratamiento',
      '5. Terceros y Transferencia de Datos',
      '6. Conservación de Datos',
      '7. Derechos de los Usuarios',
      '8. Cambios en la Política de Privacidad',
      '9. Contacto',
    ],
    fixed: [
      maker.name,
      '1. Responsable del Tratamiento',
      `Responsable: ${maker.name}`,
      `Correo electrónico: ${maker.generalContactMail}`,
      '2. Información que Recopilamos',
      '7. Derechos de los Usuarios',
      'Tienes derecho a:',
      '9. Contacto',
    ],
    bold: [
      maker.name,
      'Responsable:',
      'Correo electrónico:',
      'Datos de uso:',
      'Datos de configuración:',
      'Personalización de la experiencia:',
      'Análisis y mejoras:',
      'Notificaciones y alertas:',
      'Consentimiento:',
      'Interés legítimo:',
    ],
    lists: [
      ['UL', 2],
      ['UL', 3],
      ['UL', 2],
      ['UL', 6],
    ],
    linkNames: [maker.generalContactMail, maker.privacyMail, maker.privacyMail],
    outsideLinks: [
      {
        name: maker.generalContactMail,
        section: '1. Responsable del Tratamiento',
        opens: mail(maker.generalContactMail),
      },
      {
        name: maker.privacyMail,
        section: '7. Derechos de los Usuarios',
        opens: mail(maker.privacyMail),
      },
      { name: maker.privacyMail, section: '9. Contacto', opens: mail(maker.privacyMail) },
    ],
  },
  {
    entry: 'Acerca de la app',
    path: '/acerca-de',
    title: 'Acerca de la app',
    headings: ['Exención de Responsabilidad'],
    fixed: [
      maker.name,
      'Contacto',
      'Exención de Responsabilidad',
      `${maker.name} - ${maker.authorName}`,
      `Versión v.${BUILD_VERSION}`,
    ],
    bold: [maker.name, new RegExp(`^${makerNameLiteral} .+\\.$`), 'Contacto'],
    lists: [],
    linkNames: [],
    outsideLinks: [],
  },
];

/**
 * Waits for Ionic's show-menu class before returning, so that a caller does not reach for an entry
 * in a menu that has not opened. The button is looked up on the visible page, as pages left behind
 * may hold one too.
 */
async function openMenu(page: Page): Promise<Locator> {
  await visiblePage(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Opens an information page as a user does, from the home screen's side menu. */
async function openFromMenu(page: Page, entry: string, path: string): Promise<Locator> {
  // Starting from the home tab gives the information page something to go back to, which the back
  // button tests below depend on.
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  const menu = await openMenu(page);
  // hasText matches part of the text and ignores case, so an entry's name has to single out one
  // menu item.
  await menu.locator('ion-item', { hasText: entry }).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  return visiblePage(page).locator('ion-content');
}

/** The text of every element of the page, in document order, with no-break spaces kept. */
function elementTexts(content: Locator): Promise<string[]> {
  // The blanks are listed one by one because \s would also match the no-break spaces that the
  // fixed texts require; trim() still removes those at the ends. An element's text includes that
  // of its children, so "Email:" and the linked address are found together on the element around
  // them.
  return content.evaluate((root) =>
    Array.from(root.querySelectorAll('*'), (element) =>
      (element.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim(),
    ),
  );
}

test.describe('information pages', () => {
  for (const info of pages) {
    test(`"${info.entry}" opens ${info.path} with its texts, and each link opens its address`, async ({
      page,
      pageErrors,
    }) => {
      const content = await openFromMenu(page, info.entry, info.path);
      const top = visiblePage(page);
      await expect(top.locator('ion-title')).toHaveText(info.title);
      await expect(top.locator('ion-back-button')).toBeVisible();

      // Waits until the headings are drawn, which matters because elementTexts below reads the
      // page once without retrying.
      await expect(content.locator('h1, h2')).toHaveText([...info.headings]);
      await expect(content.locator('h1')).toHaveText(info.mainHeading ? [info.mainHeading] : []);
      const texts = await elementTexts(content);
      // Gives the position of the first element whose whole text is equal, or -1 when there is
      // none; the message of the next check lists the texts that got -1.
      const found = info.fixed.map((text) => texts.indexOf(text));
      expect(
        found,
        `missing: ${info.fixed.filter((_, i) => found[i] < 0).join(' | ')}`,
      ).not.toContain(-1);
      // Positions such as [2, 9, 5] differ from their sorted copy [2, 5, 9] and fail. The
      // comparison function is needed because sort() on its own orders numbers as text and would
      // put 10 before 9.
      expect(found, 'fixed texts out of order').toEqual([...found].sort((a, b) => a - b));
      await expect(content.locator('strong, b')).toHaveText([...info.bold]);
      // tagName is in capitals for HTML elements, hence "UL" and "OL" in the table. Only direct
      // children are counted, so items of a nested list would not add to the outer one.
      const lists = await content
        .locator('ul, ol')
        .evaluateAll((found) => found.map((list) => [list.tagName, list.children.length]));
      expect(lists).toEqual(info.lists);

      const looks = await content.evaluate((root) => {
        const style = (selector: string, property: string) =>
          Array.from(root.querySelectorAll(selector), (element) =>
            getComputedStyle(element).getPropertyValue(property),
          );
        // Labels are the strong elements ending in a colon. Other bold texts, such as the maker's
        // name, are left out of the colour check.
        const labels = Array.from(root.querySelectorAll('strong'))
          .filter((element) => element.textContent?.trim().endsWith(':'))
          .map((element) => getComputedStyle(element).color);
        return {
          headings: style('h1, h2', 'color'),
          paragraphs: style('p', 'text-align'),
          links: style('a', 'text-decoration-line'),
          icons: style('ion-icon', 'color'),
          labels,
        };
      });
      // Comparing sets asks for one shared value and at least one element: a page with no headings
      // would give an empty set and fail.
      expect(new Set(looks.headings)).toEqual(new Set([PRIMARY]));
      expect(new Set(looks.paragraphs)).toEqual(new Set(['justify']));
      // Here an empty group passes, since the about page has no links at all. Only values that
      // differ from the wanted one are kept, so a failure prints the wrong colours themselves.
      for (const kind of ['links', 'icons', 'labels'] as const) {
        expect(
          looks[kind].filter((value) => value !== (kind === 'links' ? 'none' : PRIMARY)),
        ).toEqual([]);
      }

      const links = content.getByRole('link');
      // Fixing the number first makes a link missing from the table fail, which checking names by
      // position would not notice.
      await expect(links).toHaveCount(info.linkNames.length);
      for (const [index, name] of info.linkNames.entries()) {
        await expect(links.nth(index)).toHaveAccessibleName(name);
      }
      for (const link of info.outsideLinks) {
        // The privacy address is linked twice, and a click refuses a locator that matches two
        // elements, so the search is narrowed to the section with that heading.
        const scope = link.section
          ? content
              .locator('section')
              .filter({ has: page.getByRole('heading', { name: link.section, exact: true }) })
          : content;
        // Counted before the click, so that nextOpenedLink can tell this address from those opened
        // earlier in the loop.
        const before = (await openedLinks(page)).length;
        await scope.getByRole('link', { name: link.name, exact: true }).click();
        expect(await nextOpenedLink(page, before), link.name).toEqual(link.opens);
        // Opening an address must leave the app where it was, or the next link in the loop would
        // be looked for on another page.
        await expect(page).toHaveURL(new RegExp(`${info.path}$`));
        await expect(top.locator('ion-title')).toHaveText(info.title);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('"Más información" steps forward to the advertising page, and back returns to contact', async ({
    page,
  }) => {
    const content = await openFromMenu(page, 'Contacto', '/contacto');
    await content.getByRole('link', { name: 'Más información', exact: true }).click();
    await expect(page).toHaveURL(/\/publicidad$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Publicidad en la app');
    // A link inside the app must go through the router; an entry here would mean it had been
    // handed over as an outside address.
    expect(await openedLinks(page)).toEqual([]);

    // The first step back lands on contact and the second on the home tab, which shows that the
    // advertising page was stacked on top of contact and did not replace it.
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/contacto$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Contacto');
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('the bold "Contacto" on the about page is plain text: a tap opens nothing', async ({
    page,
  }) => {
    const content = await openFromMenu(page, 'Acerca de la app', '/acerca-de');
    // The anchored pattern takes only the element whose whole text is "Contacto"; a plain string
    // would also match longer bold texts containing the word.
    await content.locator('strong', { hasText: /^Contacto$/ }).click();
    await expect(page).toHaveURL(/\/acerca-de$/);
    expect(await openedLinks(page)).toEqual([]);
    // Had the tap stacked another page, back would land there instead of the home screen.
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('an outside link opens from the keyboard too', async ({ page }) => {
    const content = await openFromMenu(page, 'Contacto', '/contacto');
    // No pointer is involved: a plain element with nothing but a click handler takes no focus, and
    // Enter would open nothing.
    await content.getByRole('link', { name: maker.appContactMail, exact: true }).focus();
    await page.keyboard.press('Enter');
    expect(await nextOpenedLink(page)).toEqual(mail(maker.appContactMail));
    await expect(page).toHaveURL(/\/contacto$/);
  });

  // The selector picks out the row's items on each page: links with an aria-label on contact,
  // where the text links have none, and spans on the about page.
  for (const { path, entry, row } of [
    { path: '/contacto', entry: 'Contacto', row: 'a[aria-label]' },
    { path: '/acerca-de', entry: 'Acerca de la app', row: 'span' },
  ]) {
    test(`${path} spreads its row of ${row} over the full width`, async ({ page }) => {
      const content = await openFromMenu(page, entry, path);
      const items = content.locator(row);
      await items.last().scrollIntoViewIfNeeded();
      // toJSON() turns each DOMRect into a plain object, so that its numbers survive the trip from
      // the browser to the test.
      const boxes = await items.evaluateAll((found) =>
        found.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      );
      const width = page.viewportSize()?.width ?? 0;
      // With fewer than two items the check for a single row would hold without proving anything.
      expect(boxes.length).toBeGreaterThan(1);
      // Rounding lets tops of 411.8 and 412.2 count as the same row; an item wrapped onto a second
      // line adds another value.
      expect(new Set(boxes.map((box) => Math.round(box.top))).size, 'one row').toBe(1);
      // In a viewport 400 wide, the first item must start left of 100 and the last must end right
      // of 300, so items bunched in the middle fail.
      expect(boxes[0].left).toBeLessThan(width * 0.25);
      expect(boxes[boxes.length - 1].right).toBeGreaterThan(width * 0.75);
    });
  }
});
