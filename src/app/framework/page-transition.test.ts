import { loadPageTransition } from './page-transition';

describe('framework/page-transition.ts against the installed Ionic', () => {
  it.each([
    ['md', 'mdTransitionAnimation'],
    ['ios', 'iosTransitionAnimation'],
  ] as const)('loads the file that holds Ionic’s %s transition', async (mode, name) => {
    const transition = (await loadPageTransition(mode)) as Record<string, unknown>;
    expect(
      transition[name],
      `framework/page-transition.ts: Ionic's ${mode} page transition is no longer in that file; ` +
        'name the file of the installed @ionic/core that holds it (and in ionic-transitions.d.ts)',
    ).toBeTypeOf('function');
  });
});
