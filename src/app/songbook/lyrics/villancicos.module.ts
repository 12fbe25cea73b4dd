import { EnvironmentInjector, Injector, NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { whenIdle } from '../when-idle';
import { LyricsScreen } from './lyrics-screen';
import { warmUpLyricsScreen } from './lyrics-warm-up';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: LyricsScreen }])] })
export class VillancicosPageModule {
  constructor() {
    // The unit is usually loaded in the background after the start, long before a carol is
    // tapped: the screen is then built once out of sight, while the user is on another screen.
    const injector = inject(Injector);
    const environment = inject(EnvironmentInjector);
    whenIdle(() => {
      // Only the first opening would be slower; the screen's own loading reports its failures.
      warmUpLyricsScreen(injector, environment).catch(() => undefined);
    });
  }
}
