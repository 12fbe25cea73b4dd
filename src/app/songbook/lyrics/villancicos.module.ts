import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LyricsScreen } from './lyrics-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: LyricsScreen }])] })
export class VillancicosPageModule {}
