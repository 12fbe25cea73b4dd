/*
 * Serves the lyrics screen at the empty child path and registers its build ahead when the module's
 * injector is created.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LyricsScreen } from './lyrics-screen';
import { provideLyricsWarmUp } from './lyrics-warm-up';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LyricsScreen }])],
  providers: [provideLyricsWarmUp()],
})
export class VillancicosPageModule {}
