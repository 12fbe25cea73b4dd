import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { carryAcrossReload } from '../../services/carried-state';
import { dataReadsSettled } from '../../services/data-files';

const SCROLL_KEY = 'scroll';
// The screen's content grows as its data is drawn; the position is given once it fits, or after
// this many frames as far as it goes.
const FRAMES_TO_FIT = 120;

/** The position, in pixels from the top, carried for `url`: none for another address. */
export function carriedScrollFor(text: string | undefined, url: string): number | undefined {
  try {
    const carried: unknown = text ? JSON.parse(text) : undefined;
    const { url: from, top } = (carried ?? {}) as { url?: unknown; top?: unknown };
    return from === url && typeof top === 'number' && Number.isFinite(top) && top > 0
      ? top
      : undefined;
  } catch {
    return undefined;
  }
}

/** What scrolls on the screen on top: Ionic's content, through the shadow part it documents. */
function scrollOfScreenOnShow(doc: Document): HTMLElement | undefined {
  const pages = [...doc.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (page) => page.localName !== 'ion-tabs' && !page.querySelector('.ion-page'),
  );
  const content = pages.at(-1)?.querySelector('ion-content');
  return content?.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]') ?? undefined;
}

/**
 * A reload the app makes by itself (a new version taken on the return from the background) brings
 * the screen back where the user had scrolled it, once its data are drawn. At start, in the app's
 * injection context, after the carried state has been taken.
 */
export function carryScrollAcrossReload(): void {
  const router = inject(Router);
  const carried = carryAcrossReload(SCROLL_KEY, () => {
    const top = scrollOfScreenOnShow(document)?.scrollTop ?? 0;
    return top > 0 ? JSON.stringify({ url: router.url, top: Math.round(top) }) : undefined;
  });
  if (!carried) {
    return;
  }
  void firstValueFrom(
    router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd)),
  ).then(async (event) => {
    const top = carriedScrollFor(carried, event.urlAfterRedirects);
    if (top === undefined) {
      return;
    }
    await dataReadsSettled();
    let frames = 0;
    const place = () => {
      const scroll = scrollOfScreenOnShow(document);
      const fits = scroll && scroll.scrollHeight - scroll.clientHeight >= top;
      if (scroll && (fits || frames >= FRAMES_TO_FIT)) {
        scroll.scrollTop = top;
      } else if (frames < FRAMES_TO_FIT) {
        frames += 1;
        requestAnimationFrame(place);
      }
    };
    requestAnimationFrame(place);
  });
}
