/*
 * Loads the transition for both Ionic modes and checks that each module exports its own animation
 * function under the expected name.
 */
import { loadPageTransition } from './page-transition';

describe('loadPageTransition', () => {
  it.each([
    ['md', 'mdTransitionAnimation'],
    ['ios', 'iosTransitionAnimation'],
  ] as const)('loads the file that holds Ionic’s %s transition', async (mode, name) => {
    const transition = (await loadPageTransition(mode)) as Record<string, unknown>;
    expect(transition[name]).toBeTypeOf('function');
  });
});
