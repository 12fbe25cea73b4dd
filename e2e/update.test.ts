/*
 * Drives the built app in a browser to check when a start raises the update dialog, what it shows
 * and how it closes. A test first tells the Firebase stub how to answer, then opens the app,
 * because the check runs at start and takes whatever the stub gives it then. Three groups follow:
 * values that raise the dialog, values that must not, and fetches that fail. Proving that no
 * dialog came needs an extra wait for the values to be read, since an absence would otherwise pass
 * before the check had decided.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  linesStartingWith,
  nextOpenedLink,
  openAt,
  openedLinks,
  test,
  visiblePage,
  type FirebaseStub,
} from './support/fixtures';
import {
  BUILD_VERSION,
  SIGNAL_BANNER,
  bannerPicture,
  dialogCodeRequests,
  serveBannerPictures,
  updateDialog,
  waitUntilValuesRead,
  withSignalBanner,
} from './support/remote';
import { SEASON_DAY } from './support/schedule';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=es.tronela.app';
const PRIMARY = 'rgb(21, 90, 185)';
const NBSP = '\u00a0';

/**
 * Plain and no-break spaces are both spelled out because callers compare raw textContent: a space,
 * the installed version, a space, two no-break spaces, ">>", then the same in mirror order around
 * the minimum.
 */
function versionLine(installed: string, minimum: string): string {
  return ` ${installed} ${NBSP}${NBSP}>>${NBSP}${NBSP} ${minimum} `;
}

// Naming outsideRequests as a parameter makes Playwright set that fixture up before this hook
// runs; Playwright tries the route registered last first.
test.beforeEach(async ({ context, outsideRequests }) => {
  // After the catch-all that refuses outside requests, so this answer takes precedence.
  void outsideRequests;
  await serveBannerPictures(context, { [SIGNAL_BANNER]: bannerPicture([40, 70, 190]) });
});

/** Waits until the app has read the values, so the check has ended, and sees it left no dialog. */
async function expectNoDialog(
  page: Page,
  firebase: FirebaseStub,
  dialogCode: string[],
): Promise<void> {
  // The assertion on dialogCode below reads the array once without retrying, so it means something
  // only after this wait.
  await waitUntilValuesRead(page, firebase);
  expect(dialogCode).toEqual([]);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('app-update-dialog')).toHaveCount(0);
}

test.describe('update check: the dialog', () => {
  test('opens over the home screen with its texts, and ACTUALIZAR opens the store page and closes it', async ({
    page,
    firebase,
    pageErrors,
  }) => {
    // Remote values are text, so the switch is the string 'true' and not a boolean.
    await firebase.answer({ values: { force_update: 'true', min_required_version: '3.6' } });
    await openAt(page, '/', SEASON_DAY);
    const dialog = updateDialog(page);
    await expect(dialog).toHaveClass(/show-modal/);
    // The start address leads on to the first tab, and the dialog lies over it without a
    // navigation of its own.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);

    const title = dialog.locator('ion-header ion-title');
    await expect(title).toHaveText('Actualización Disponible');
    await expect(title).toHaveCSS('text-align', 'center');
    // This part sits in the toolbar's shadow root, which Playwright's CSS locators pierce.
    await expect(dialog.locator('ion-toolbar .toolbar-background')).toHaveCSS(
      'background-color',
      PRIMARY,
    );
    const icon = dialog.locator('ion-icon.update-icon');
    await expect(icon).toHaveAttribute('name', 'cloud-download-outline');
    await expect(icon).toHaveCSS('color', PRIMARY);
    const message = dialog.locator('.update-message');
    // No space follows "disponible." because a line break element adds nothing to the text; the
    // count of br elements below shows the two sentences are still kept apart.
    await expect(message).toHaveText(
      'Hay una nueva versión disponible.Por favor, actualiza la aplicación para disfrutar de las últimas novedades y correcciones de errores.',
    );
    await expect(message.locator('br')).toHaveCount(1);
    await expect(message).toHaveCSS('text-align', 'center');

    // The versions stand exactly as received: 3.6 is not written 3.6.0.
    const versions = dialog.locator('.update-versions');
    // toHaveText would collapse the white space, so the raw text is read to compare each space.
    expect(await versions.textContent()).toBe(versionLine(BUILD_VERSION, '3.6'));
    await expect(versions).toHaveCSS('text-align', 'center');
    // Computed sizes come as text such as "14px", which parseFloat turns into 14. Only their order
    // is asserted, so both sizes may change as long as the versions stay smaller.
    const [versionSize, messageSize] = await Promise.all([
      versions.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      message.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    ]);
    expect(versionSize).toBeLessThan(messageSize);

    const button = dialog.locator('ion-button');
    await expect(button).toHaveText('ACTUALIZAR');
    await expect(button).toHaveAttribute('expand', 'block');
    const [buttonBox, contentBox] = await Promise.all([
      button.boundingBox(),
      dialog.locator('.update-body').boundingBox(),
    ]);
    // Across the content, give or take the button's own small margins.
    expect(buttonBox?.width ?? 0).toBeGreaterThan((contentBox?.width ?? 0) - 8);
    await expect(button.locator('.button-native')).toHaveCSS('background-color', PRIMARY);

    // Waiting starts before the click and is awaited later; started after it, the wait could miss
    // a popup that had already opened.
    const popup = page.waitForEvent('popup');
    await button.click();
    const opened = await nextOpenedLink(page);
    expect(opened).toEqual({ url: STORE_PAGE, target: '_blank' });
    expect((await popup).url()).toBe(STORE_PAGE);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
    // Counted after the dialog has gone, so a second opening during the close would show here.
    expect(await openedLinks(page)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('ten fast taps on ACTUALIZAR open the store page once and close the dialog', async ({
    page,
    firebase,
    pageErrors,
  }) => {
    await firebase.answer({ values: { force_update: 'true', min_required_version: '9.0' } });
    await openAt(page, '/', SEASON_DAY);
    const dialog = updateDialog(page);
    await expect(dialog).toHaveClass(/show-modal/);
    // The dialog slides in after it is marked shown: the taps aim where the button comes to rest.
    await dialog.locator('ion-button').click({ trial: true });
    // Measured once, while the button is at rest, as the element may be gone by the later taps. A
    // null box means it is not visible, and the test stops there.
    const box = await dialog.locator('ion-button').boundingBox();
    if (!box) throw new Error('ACTUALIZAR no está a la vista');
    // The taps land where the button was, as a finger's would, while the dialog closes.
    for (let tap = 0; tap < 10; tap += 1) {
      // Raw mouse clicks at the centre: a box at x 20 and 350 wide is hit at x 195. A locator
      // click would instead wait for the button to be actionable and stall once it had closed.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Each tap opens its link in its own handler, so every tap has been handled by now.
    expect(await openedLinks(page)).toEqual([{ url: STORE_PAGE, target: '_blank' }]);
    expect(pageErrors).toEqual([]);
  });

  // [what the minimum shows]: each lies above the build's version by the piece rule.
  for (const minimum of ['9.0', '3.5.1.1', '3.10', '3.5.02']) {
    // Pieces compare as numbers, not as text: 3.10 beats 3.5 because 10 is more than 5, and 02
    // counts as 2 yet must still be shown as 02.
    test(`a minimum of ${JSON.stringify(minimum)} opens it once, showing the minimum as received`, async ({
      page,
      firebase,
    }) => {
      await firebase.answer({
        values: withSignalBanner({ force_update: 'true', min_required_version: minimum }),
      });
      await openAt(page, '/', SEASON_DAY);
      const dialog = updateDialog(page);
      await expect(dialog).toHaveClass(/show-modal/);
      expect(await dialog.locator('.update-versions').textContent()).toBe(
        versionLine(BUILD_VERSION, minimum),
      );
      // The dialog is already open, but counting only after the values are read lets a second one,
      // opened by the same answer, be noticed.
      await waitUntilValuesRead(page, firebase);
      await expect(page.locator('ion-modal')).toHaveCount(1);
    });
  }

  test('opens over the screen the user has reached when the answer comes late', async ({
    page,
    firebase,
  }) => {
    // The three seconds leave time to change tabs before the check can decide.
    await firebase.answer({
      values: { force_update: 'true', min_required_version: '4.0' },
      delayMs: 3000,
    });
    await openAt(page, '/', SEASON_DAY);
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Villancicos Jerezanos');
    // Confirms the answer is still pending on the new tab; without this the test could pass with a
    // dialog that opened before the move.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const dialog = updateDialog(page);
    // Allows more than the configured 7 seconds, since the delayed answer uses up part of the
    // wait.
    await expect(dialog).toHaveClass(/show-modal/, { timeout: 10_000 });
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await dialog.locator('ion-button', { hasText: 'ACTUALIZAR' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Villancicos Jerezanos');
  });

  test('offers no way out but its button: a tap on the backdrop and Escape leave it open', async ({
    page,
    firebase,
  }) => {
    await firebase.answer({ values: { force_update: 'true', min_required_version: '9.0' } });
    await openAt(page, '/', SEASON_DAY);
    const dialog = updateDialog(page);
    await expect(dialog).toHaveClass(/show-modal/);
    // The listener and window share one array, so roles pushed in the page can be read by later
    // evaluate calls. It must be attached before the first attempt to close, or that dismissal
    // would go unrecorded.
    await dialog.evaluate((modal) => {
      const roles: (string | undefined)[] = [];
      (window as unknown as { __dismissals: typeof roles }).__dismissals = roles;
      modal.addEventListener('ionModalWillDismiss', (event) =>
        roles.push((event as CustomEvent<{ role?: string }>).detail.role),
      );
    });
    // The event goes straight to the backdrop, whatever lies in front of it.
    await dialog.locator('ion-backdrop').dispatchEvent('click');
    await page.keyboard.press('Escape');
    // Ionic starts one dismissal at a time, in the order asked: had the backdrop or Escape
    // closed it, that dismissal would come before the button's.
    await dialog.locator('ion-button', { hasText: 'ACTUALIZAR' }).click();
    const dismissals = () =>
      page.evaluate(() => (window as unknown as { __dismissals: unknown[] }).__dismissals);
    await expect.poll(dismissals).toHaveLength(1);
    // Ionic gives the role 'backdrop' to a dismissal by backdrop tap or by Escape, so this one
    // check covers both attempts.
    expect(await dismissals()).not.toContain('backdrop');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('each start checks again: a reload within the hour opens it from the stored values', async ({
    page,
    firebase,
  }) => {
    await firebase.answer({ values: { force_update: 'true', min_required_version: '9.0' } });
    await openAt(page, '/', SEASON_DAY);
    await expect(updateDialog(page)).toHaveClass(/show-modal/);
    await updateDialog(page).locator('ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Keeps the number, not the array, which the stub may go on filling.
    const fetchesBefore = firebase.fetches.length;

    // A reload keeps the browser's storage, so the fetched values survive while the app's memory
    // does not. The dialog must return although it was dismissed, and the fetch count must stay
    // the same.
    await page.reload();
    await expect(updateDialog(page)).toHaveClass(/show-modal/);
    expect(firebase.fetches.length).toBe(fetchesBefore);
  });
});

test.describe('update check: no dialog', () => {
  // Equal counts as up to date, and a missing piece counts as zero, so 1.2 and 1.2.0 are the same
  // version. An absent key and an empty text are separate cases because they reach the app
  // differently.
  const cases: { name: string; values: Record<string, string> }[] = [
    {
      name: 'equal versions',
      values: { force_update: 'true', min_required_version: BUILD_VERSION },
    },
    {
      name: 'versions that differ only by a trailing zero piece',
      values: { force_update: 'true', min_required_version: `${BUILD_VERSION}.0` },
    },
    {
      name: 'an installed version above the minimum',
      values: { force_update: 'true', min_required_version: '3.5' },
    },
    {
      name: 'the switch off, however high the minimum',
      values: { force_update: 'false', min_required_version: '99.0' },
    },
    {
      name: 'the switch without a value',
      values: { min_required_version: '99.0' },
    },
    { name: 'an empty minimum', values: { force_update: 'true', min_required_version: '' } },
    { name: 'a minimum without a value', values: { force_update: 'true' } },
  ];

  for (const { name, values } of cases) {
    test(name, async ({ page, firebase, consoleLines }) => {
      await firebase.answer({ values: withSignalBanner(values) });
      // Recording starts before the app opens, so requests made during the start are included.
      const dialogCode = dialogCodeRequests(page);
      await openAt(page, '/', SEASON_DAY);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
      await expectNoDialog(page, firebase, dialogCode);
      // A failed fetch would leave no dialog either; an empty error log shows that the values
      // themselves decided it.
      expect(linesStartingWith(consoleLines, 'error', 'Error al obtener Remote Config:')).toEqual(
        [],
      );
    });
  }
});

test.describe('update check: failures', () => {
  // Each entry arranges its failure before the app opens and names the text its log line must
  // contain, so one failure cannot pass for the other.
  const refusals: {
    name: string;
    refuse: (firebase: FirebaseStub) => Promise<void>;
    error: RegExp;
  }[] = [
    {
      name: 'the service refuses the fetch',
      refuse: (firebase) => firebase.refuseFetch(403),
      error: /remoteconfig\/fetch-status/,
    },
    {
      name: 'no request reaches the service',
      // Nothing to arrange: with no answer set on the stub, the fetch itself fails, and the
      // browser reports it in these words.
      refuse: async () => undefined,
      error: /Failed to fetch/,
    },
  ];

  for (const { name, refuse, error } of refusals) {
    test(`${name}: one log line, no dialog, and the app starts normally`, async ({
      page,
      firebase,
      consoleLines,
      pageErrors,
    }) => {
      await refuse(firebase);
      await openAt(page, '/', SEASON_DAY);
      // The log line comes some time after the page opens, hence the poll; once it passes, the
      // line can be read directly below.
      await expect
        .poll(() => linesStartingWith(consoleLines, 'error', 'Error al obtener Remote Config:'))
        .toHaveLength(1);
      const [line] = linesStartingWith(consoleLines, 'error', 'Error al obtener Remote Config:');
      expect(line.text).toMatch(error);
      // The trailing space matters: the error's own text must follow the prefix on the same line.
      expect(line.text.startsWith('Error al obtener Remote Config: ')).toBe(true);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Changing tabs shows that the app still responds after the failure, not merely that it drew
      // its first screen.
      await page.locator('ion-tab-button[tab="tab2"]').click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
      expect(pageErrors).toEqual([]);
    });
  }
});
