import { Routes } from '@angular/router';
import { SCREEN_PATHS, addressOf } from '../shared/screen-addresses';

export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: SCREEN_PATHS.contact,
    loadChildren: () => import('../info/contact/contacto.module').then((m) => m.ContactoPageModule),
  },
  {
    path: SCREEN_PATHS.privacy,
    loadChildren: () =>
      import('../info/privacy/privacidad.module').then((m) => m.PrivacidadPageModule),
  },
  {
    path: SCREEN_PATHS.advertising,
    loadChildren: () =>
      import('../info/advertising/publicidad.module').then((m) => m.PublicidadPageModule),
  },
  {
    path: SCREEN_PATHS.lyrics,
    loadChildren: () =>
      import('../songbook/lyrics/villancicos.module').then((m) => m.VillancicosPageModule),
  },
  {
    path: SCREEN_PATHS.about,
    loadChildren: () => import('../info/about/acerca-de.module').then((m) => m.AcercaDePageModule),
  },
  // Old shared links and mistyped addresses land on the home screen instead of a blank page. Last,
  // so that it only takes what no entry above (the tabs' own table included) could match.
  { path: '**', redirectTo: addressOf('home') },
];
