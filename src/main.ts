import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './app/shell/app-shell';
import { appConfig } from './app/shell/app.config';
import { registerOfflineWorker } from './app/shell/offline-worker';

bootstrapApplication(AppShell, appConfig)
  .then((app) => registerOfflineWorker(app.injector))
  .catch((error: unknown) => console.info(error));
