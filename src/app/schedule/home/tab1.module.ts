import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BannerCloud } from '../../promotion/banner-cloud';
import { HomeScreen } from './home-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: HomeScreen }])] })
export class Tab1PageModule {
  constructor() {
    // Brought up once, when the home tab's unit loads, for every home screen to come.
    inject(BannerCloud).start();
  }
}
