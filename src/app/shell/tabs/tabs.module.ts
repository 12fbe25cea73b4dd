import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { Tab1PageModule } from '../../schedule/home/tab1.module';
import { TabShell } from './tab-shell';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabShell,
    children: [
      {
        path: 'tab1',
        // Every start opens the home tab: its code comes with the tab bar's instead of one more
        // round trip later. The other tabs still load when first needed, or in the background.
        loadChildren: () => Tab1PageModule,
      },
      {
        path: 'tab2',
        loadChildren: () =>
          import('../../schedule/calendar/tab2.module').then((m) => m.Tab2PageModule),
      },
      {
        path: 'tab3',
        loadChildren: () =>
          import('../../songbook/carol-list/tab3.module').then((m) => m.Tab3PageModule),
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabsPageModule {}
