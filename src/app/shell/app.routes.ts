import { Routes } from '@angular/router';
import { withTimeLimit } from '../services/code-time-limit';
import { SCREEN_PATHS, addressOf } from '../shared/screen-addresses';

// Every unit's code has a time limit: a request held without an answer fails as lost code does.
export const routes: Routes = [
  {
    path: '',
    loadChildren: withTimeLimit(() => import('./tabs/tabs.module').then((m) => m.TabsPageModule)),
  },
  {
    path: SCREEN_PATHS.contact,
    loadChildren: withTimeLimit(() =>
      import('../info/contact/contacto.module').then((m) => m.ContactoPageModule),
    ),
  },
  {
    path: SCREEN_PATHS.privacy,
    loadChildren: withTimeLimit(() =>
      import('../info/privacy/privacidad.module').then((m) => m.PrivacidadPageModule),
    ),
  },
  {
    path: SCREEN_PATHS.advertising,
    loadChildren: withTimeLimit(() =>
      import('../info/advertising/publicidad.module').then((m) => m.PublicidadPageModule),
    ),
  },
  {
    path: SCREEN_PATHS.lyrics,
    loadChildren: withTimeLimit(() =>
      import('../songbook/lyrics/villancicos.module').then((m) => m.VillancicosPageModule),
    ),
  },
  {
    path: SCREEN_PATHS.about,
    loadChildren: withTimeLimit(() =>
      import('../info/about/acerca-de.module').then((m) => m.AcercaDePageModule),
    ),
  },
  // Old shared links and mistyped addresses land on the home screen instead of a blank page. Last,
  // so that it only takes what no entry above (the tabs' own table included) could match.
  { path: '**', redirectTo: addressOf('home') },
];
