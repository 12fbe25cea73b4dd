import { expect, openAt, test, visiblePage } from './support/fixtures';
import { waitUntilKeptForOffline } from './support/offline';
import { seasonDay, SEASON_DAY, SEASON_DAY_KEY } from './support/schedule';

// The offline worker only runs when the browser lets it.
test.use({ serviceWorkers: 'allow' });

test('after one visit, every screen shows its data with the network off', async ({
  page,
  context,
  pageErrors,
}) => {
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  const todayCards = visiblePage(page).locator('.event-card');
  // The home screen adds a long day's cards a few per frame: count them once all are there.
  const cardsOnline = seasonDay(SEASON_DAY_KEY).length;
  await expect(todayCards).toHaveCount(cardsOnline);
  await waitUntilKeptForOffline(page);

  await context.setOffline(true);
  await page.reload();

  await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
  await expect(todayCards).toHaveCount(cardsOnline);

  await page.locator('ion-tab-button[tab="tab2"]').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator('button[data-day="6"][data-month="12"][data-year="2024"]').click();
  await expect(visiblePage(page).locator('.day-section .event-card').first()).toBeVisible();
  await expect(visiblePage(page).locator('.day-section .event-card')).toHaveCount(cardsOnline);

  await page.locator('ion-tab-button[tab="tab3"]').click();
  const rows = visiblePage(page).locator('ion-list .carol-row');
  await expect(rows).toHaveCount(80);
  const title = (await rows.first().textContent())?.trim() ?? '';
  await rows.first().click();
  await expect(page).toHaveURL(/\/villancicos;codigo=v\d{3}$/);
  await expect(visiblePage(page).locator('.lyrics h2')).toHaveText(title);
  await expect(visiblePage(page).locator('app-lyrics-markup')).not.toBeEmpty();
  await visiblePage(page).locator('ion-back-button').click();

  for (const [label, heading] of [
    ['Contacto', 'Contacto'],
    ['Anúnciate en la app', 'Publicidad en la app'],
    ['Política de privacidad', 'Política de Privacidad'],
    ['Acerca de la app', 'Acerca de la app'],
  ]) {
    await visiblePage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: label }).click();
    const info = visiblePage(page);
    await expect(info.locator('ion-title')).toHaveText(heading);
    await expect(info.locator('ion-content p').first()).toBeVisible();
    await info.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
  }
  // Without a signal the cloud services are not asked at all, so nothing fails unheard.
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('the worker stores nothing of the cloud services', async ({ page }) => {
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await waitUntilKeptForOffline(page);
  const manifest = await page.evaluate(async () => (await fetch('/ngsw.json')).json());
  const cloudHosts = /googleapis\.com|googletagmanager\.com|google-analytics\.com|firebase/;
  // The one data group is the app's own data files, read from the network first.
  expect(
    manifest.dataGroups.map((group: { patterns: string[]; strategy: string }) => [
      group.patterns,
      group.strategy,
    ]),
  ).toEqual([[['\\/assets\\/[^/]*\\.json'], 'freshness']]);
  expect(Object.keys(manifest.hashTable).filter((url) => cloudHosts.test(url))).toEqual([]);
  for (const group of manifest.assetGroups) {
    expect(group.urls.filter((url: string) => cloudHosts.test(url))).toEqual([]);
    expect(group.patterns.filter((pattern: string) => cloudHosts.test(pattern))).toEqual([]);
  }
  const storedUrls = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(storedUrls.length).toBeGreaterThan(0);
  expect(storedUrls.filter((url) => !url.startsWith('http://127.0.0.1'))).toEqual([]);
});
