import { LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { reportFirstScreen } from './first-screen';
import { provideIonic } from './ionic';
import { PacedLocationStrategy } from './paced-location-strategy';
import { PreloadAfterStart } from './preload-after-start';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(routes, withPreloading(PreloadAfterStart)),
    { provide: LocationStrategy, useClass: PacedLocationStrategy },
    provideAppInitializer(reportFirstScreen),
  ],
};
