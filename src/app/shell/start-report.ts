import { EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { firstScreenDrawn } from '../start/after-start';
import { dataReadsSettled } from '../data/data-files';
import { retireFirstScreenPicture } from './first-screen-picture';

/**
 * Watches the start: the first navigation ends, its screen is created (and starts reading its
 * data files), the files arrive and what they hold is drawn. Then the background work may begin.
 * Runs in the injection context of the app's start.
 */
export function reportFirstScreen(): void {
  const router = inject(Router);
  const injector = inject(EnvironmentInjector);
  const rendered = () =>
    new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector }));
  void firstValueFrom(
    router.events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped,
      ),
    ),
  )
    .then(rendered)
    .then(() => {
      void retireFirstScreenPicture();
    })
    .then(dataReadsSettled)
    .then(rendered)
    .then(firstScreenDrawn);
}
