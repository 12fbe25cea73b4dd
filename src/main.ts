import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './app/shell/app-shell';
import { appConfig } from './app/shell/app.config';
import { registerOfflineWorker } from './app/shell/web-update/offline-worker';

// Started in a task of its own: evaluating this file and starting the app are two long pieces of
// work, and one task holding both would keep the page from answering for their sum.
setTimeout(() =>
  bootstrapApplication(AppShell, appConfig)
    .then((app) => registerOfflineWorker(app.injector))
    .catch((error: unknown) => console.info(error)),
);
