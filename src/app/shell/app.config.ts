import { LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { takeCarriedState } from '../services/carried-state';
import { reportFirstScreen } from './first-screen';
import { provideIonic } from '../framework/ionic-providers';
import { PacedLocationStrategy } from './paced-location-strategy';
import { PreloadAfterStart } from './preload-after-start';
import { onNavigationError, watchForLostCode } from './screen-code';
import { nextTask } from '../services/next-task';
import { carryScrollAcrossReload } from './web-update/scroll-across-reload';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(
      routes,
      withPreloading(PreloadAfterStart),
      // A screen whose code fails to arrive is handled there, never left as an unhandled error.
      withNavigationErrorHandler(onNavigationError),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    { provide: LocationStrategy, useClass: PacedLocationStrategy },
    // Before the first navigation makes any screen, and before the router copies the history
    // entry's state where the notes may be.
    provideAppInitializer(takeCarriedState),
    provideAppInitializer(carryScrollAcrossReload),
    provideAppInitializer(reportFirstScreen),
    provideAppInitializer(watchForLostCode),
    // The framework's setup and the making of the app's root and first screen are two long pieces
    // of work; run in one task they would keep the page from answering for their sum.
    provideAppInitializer(nextTask),
  ],
};
