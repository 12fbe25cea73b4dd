import { withTimeLimit } from '../start/code-time-limit';
import { IONIC_TRANSITION_FILES } from './ionic-transition-files.generated';

const load = {
  ios: withTimeLimit(IONIC_TRANSITION_FILES.ios),
  md: withTimeLimit(IONIC_TRANSITION_FILES.md),
};

/**
 * Loads the code of Ionic's page transition in the given look. Ionic fetches it only when a page
 * is first pushed, so the first tap on a carol waited for one more file before its page could
 * show. Ionic names the files by hash; which one holds each transition comes from its package
 * index (ionic-transition-files.generated.ts), and page-transition.test.ts checks what they hold.
 */
export function loadPageTransition(mode: 'ios' | 'md'): Promise<unknown> {
  return load[mode]();
}
