import { PAGE_ON_TOP, pageOnTop } from './page-on-top';

// The pages as Ionic's outlets leave them; e2e/framework-contracts.test.ts checks the same rule on
// the real app in a browser, where Ionic itself moves the pages.
describe('framework/page-on-top.ts', () => {
  const tabs = (home = '', tabsClass = '') => `
    <ion-router-outlet>
      <app-tab-shell class="ion-page ${tabsClass}" id="tabs">
        <ion-tabs><div class="tabs-inner"><ion-router-outlet>
          <app-home class="ion-page ${home}" id="home"></app-home>
        </ion-router-outlet></div></ion-tabs>
      </app-tab-shell>`;

  it.each([
    ['a tab screen, not the tab bar’s page around it', tabs() + '</ion-router-outlet>', 'home'],
    [
      'a screen pushed above the tab bar',
      tabs('', 'ion-page-hidden') +
        '<app-lyrics class="ion-page" id="lyrics"></app-lyrics></ion-router-outlet>',
      'lyrics',
    ],
    [
      'while both are shown in a transition, the newer one',
      tabs() + '<app-lyrics class="ion-page" id="lyrics"></app-lyrics></ion-router-outlet>',
      'lyrics',
    ],
    [
      'a screen that has not started coming in yet does not count',
      tabs() +
        '<app-lyrics class="ion-page ion-page-invisible" id="lyrics"></app-lyrics></ion-router-outlet>',
      'home',
    ],
    [
      'the first screen before its transition starts: none yet',
      tabs('ion-page-invisible') + '</ion-router-outlet>',
      null,
    ],
    [
      'a tab screen left behind for another tab',
      tabs('ion-page-hidden') + '</ion-router-outlet>',
      null,
    ],
    ['no routed page at all', '<main class="ion-page"></main>', null],
  ])('%s', (_case, html, expected) => {
    document.body.innerHTML = html;
    expect(pageOnTop(document)?.id ?? null).toBe(expected);
    // The selector the browser tests use names the same page as its last match (sorted here:
    // jsdom does not give a `:has()` selector's matches in document order).
    const matches = [...document.querySelectorAll(PAGE_ON_TOP)].sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    expect(matches.at(-1)?.id ?? null).toBe(expected);
    document.body.innerHTML = '';
  });
});
