import { Routes } from '@angular/router';
import { HOME_ADDRESS } from '../shared/home-address';

export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'contacto',
    loadChildren: () => import('../info/contact/contacto.module').then((m) => m.ContactoPageModule),
  },
  {
    path: 'privacidad',
    loadChildren: () =>
      import('../info/privacy/privacidad.module').then((m) => m.PrivacidadPageModule),
  },
  {
    path: 'publicidad',
    loadChildren: () =>
      import('../info/advertising/publicidad.module').then((m) => m.PublicidadPageModule),
  },
  {
    path: 'villancicos',
    loadChildren: () =>
      import('../songbook/lyrics/villancicos.module').then((m) => m.VillancicosPageModule),
  },
  {
    path: 'acerca-de',
    loadChildren: () => import('../info/about/acerca-de.module').then((m) => m.AcercaDePageModule),
  },
  // Old shared links and mistyped addresses land on the home screen instead of a blank page. Last,
  // so that it only takes what no entry above (the tabs' own table included) could match.
  { path: '**', redirectTo: HOME_ADDRESS },
];
