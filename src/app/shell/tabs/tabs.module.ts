import { NgModule, inject } from '@angular/core';
import { CanActivateFn, Router, RouterModule, Routes } from '@angular/router';
import { nextTask } from '../../services/next-task';
import { Tab1PageModule } from '../../schedule/home/tab1.module';
import { TABS_PATH, addressOf, tabOf } from '../../shared/screen-addresses';
import { TabShell } from './tab-shell';
import { withTimeLimit } from '../../services/code-time-limit';

// At the start the tab bar's code has just been read and its routes taken in, in the same task;
// drawing the tab bar's page and the home screen in that task too would make one long task of the
// three. Later navigations into the tabs do not wait.
const drawnInATaskOfItsOwn: CanActivateFn = () =>
  inject(Router).navigated ? true : nextTask().then(() => true);

const routes: Routes = [
  {
    path: TABS_PATH,
    component: TabShell,
    canActivate: [drawnInATaskOfItsOwn],
    children: [
      {
        path: tabOf('home'),
        // Every start opens the home tab: its code comes with the tab bar's instead of one more
        // round trip later. The other tabs still load when first needed, or in the background.
        loadChildren: () => Tab1PageModule,
      },
      {
        path: tabOf('calendar'),
        loadChildren: withTimeLimit(() =>
          import('../../schedule/calendar/tab2.module').then((m) => m.Tab2PageModule),
        ),
      },
      {
        path: tabOf('carols'),
        loadChildren: withTimeLimit(() =>
          import('../../songbook/carol-list/tab3.module').then((m) => m.Tab3PageModule),
        ),
      },
      { path: '', redirectTo: addressOf('home'), pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: addressOf('home'), pathMatch: 'full' },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabsPageModule {}
