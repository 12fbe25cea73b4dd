import { IONIC_TRANSITION_FILES } from './ionic-transition-files.generated';

/**
 * Loads the code of Ionic's page transition in the given look. Ionic fetches it only when a page
 * is first pushed, so the first tap on a carol waited for one more file before its page could
 * show. Ionic names the files by hash; which one holds each transition comes from its package
 * index (ionic-transition-files.generated.ts), and page-transition.test.ts checks what they hold.
 */
export function loadPageTransition(mode: 'ios' | 'md'): Promise<unknown> {
  return IONIC_TRANSITION_FILES[mode]();
}
