import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomeScreen } from './home-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: HomeScreen }])] })
export class Tab1PageModule {}
