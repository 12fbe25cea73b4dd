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
import { PreloadAfterStart } from './preload-after-start';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(routes, withPreloading(PreloadAfterStart)),
    provideAppInitializer(reportFirstScreen),
  ],
};
