import { loadPageTransition } from './page-transition';

type Transition = (baseEl: HTMLElement, options: Record<string, unknown>) => Animation;
interface Animation {
  elements: HTMLElement[];
  childAnimations: Animation[];
}

describe('framework/page-transition.ts against the installed Ionic', () => {
  it.each([
    ['md', 'mdTransitionAnimation'],
    ['ios', 'iosTransitionAnimation'],
  ] as const)('loads the file that holds Ionic’s %s transition', async (mode, name) => {
    const transition = (await loadPageTransition(mode)) as Record<string, unknown>;
    expect(
      transition[name],
      `framework/page-transition.ts: Ionic's ${mode} page transition is no longer in that file; ` +
        'see tools/ionic-transition-files.mjs, which finds it from the package index',
    ).toBeTypeOf('function');
  });

  // shared/stacked-header.ts is Ionic's own header element because of this lookup.
  it('the iOS transition moves the toolbar of the page’s own header only', async () => {
    const { iosTransitionAnimation } = (await loadPageTransition('ios')) as {
      iosTransitionAnimation: Transition;
    };
    const moved = (page: string) => {
      document.body.innerHTML = `<div class="ion-page" id="leaving"></div>
        <div class="ion-page" id="entering">${page}</div>`;
      const elements = new Set<HTMLElement>();
      const collect = (animation: Animation) => {
        animation.elements.forEach((element) => elements.add(element));
        animation.childAnimations.forEach(collect);
      };
      collect(
        iosTransitionAnimation(document.body, {
          enteringEl: document.getElementById('entering'),
          leavingEl: document.getElementById('leaving'),
          direction: 'forward',
        }),
      );
      const toolbar = document.querySelector('ion-toolbar')!;
      document.body.innerHTML = '';
      return elements.has(toolbar);
    };
    expect(
      moved('<ion-header><ion-toolbar><ion-title>Letra</ion-title></ion-toolbar></ion-header>'),
      'framework/page-transition.ts: the iOS transition no longer moves `:scope > ion-header > ' +
        'ion-toolbar`; shared/stacked-header.ts must follow where it looks now',
    ).toBe(true);
    expect(
      moved('<app-bar><ion-header><ion-toolbar></ion-toolbar></ion-header></app-bar>'),
      'framework/page-transition.ts: the iOS transition now finds a header inside another ' +
        'element; shared/stacked-header.ts need no longer be the header itself',
    ).toBe(false);
  });
});
