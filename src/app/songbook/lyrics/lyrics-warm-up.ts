import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  createComponent,
  inject,
  provideEnvironmentInitializer,
  type ComponentRef,
} from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LyricsScreen } from './lyrics-screen';
import { loadPageTransition } from '../../framework/page-transition';
import { whenIdle } from '../when-idle';

/** A route without a carol: the screen built ahead reads nothing. */
const NO_CAROL_ROUTE = { snapshot: { paramMap: convertToParamMap({}) } } as ActivatedRoute;

interface IonicElement extends HTMLElement {
  componentOnReady(): Promise<unknown>;
}

/**
 * Builds a lyrics screen once, out of sight and without a carol, and takes it down again, so
 * that the first tap on a carol does not also pay for what is done only once: the screen's code
 * run for the first time, its templates' first pass, the first drawing of Ionic's footer and back
 * button with their style sheets, and the code of the page transition. The screens the user
 * opens are built anew, each by its tap.
 */
export async function warmUpLyricsScreen(
  parent: Injector,
  environment: EnvironmentInjector,
): Promise<void> {
  // Opened by a link or a reload: the screen the user sees has done it already.
  if (LyricsScreen.built) {
    return;
  }
  const document = parent.get(DOCUMENT);
  await loadPageTransition(document.documentElement.classList.contains('ios') ? 'ios' : 'md');
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.inert = true;
  const host = document.createElement('app-lyrics-screen');
  holder.append(host);
  document.body.append(holder);
  let screen: ComponentRef<LyricsScreen> | undefined;
  try {
    screen = createComponent(LyricsScreen, {
      environmentInjector: environment,
      elementInjector: Injector.create({
        providers: [{ provide: ActivatedRoute, useValue: NO_CAROL_ROUTE }],
        parent,
      }),
      hostElement: host,
    });
    screen.changeDetectorRef.detectChanges();
    const ionic = Array.from(host.querySelectorAll('*')).filter(
      (element): element is IonicElement => 'componentOnReady' in element,
    );
    await Promise.all(ionic.map((element) => element.componentOnReady()));
  } finally {
    screen?.destroy();
    holder.remove();
  }
}

/**
 * Builds the lyrics screen ahead once the lyrics unit has loaded: usually in the background after
 * the start, long before a carol is tapped, so the screen is built out of sight while the user is
 * on another one.
 */
export function provideLyricsWarmUp(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(Injector);
    const environment = inject(EnvironmentInjector);
    whenIdle(() => {
      // Only the first opening would be slower; the screen's own loading reports its failures.
      warmUpLyricsScreen(injector, environment).catch(() => undefined);
    });
  });
}
