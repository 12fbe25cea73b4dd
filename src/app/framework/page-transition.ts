import { withTimeLimit } from '../services/code-time-limit';

const loadIos = withTimeLimit(() => import('@ionic/core/components/p-DiqHxuia.js'));
const loadMd = withTimeLimit(() => import('@ionic/core/components/p-ls85vUWB.js'));

/**
 * Loads the code of Ionic's page transition in the given look. Ionic fetches it only when a page
 * is first pushed, so the first tap on a carol waited for one more file before its page could
 * show. The files are named by Ionic's own build (@ionic/core 9.0.5, pinned); page-transition.test.ts
 * checks that each still holds its transition, and a build with other names fails to find them.
 */
export function loadPageTransition(mode: 'ios' | 'md'): Promise<unknown> {
  return mode === 'ios' ? loadIos() : loadMd();
}
