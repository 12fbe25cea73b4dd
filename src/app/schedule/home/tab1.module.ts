import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideBannerCloud } from '../../promotion/banner-cloud';
import { HomeScreen } from './home-screen';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HomeScreen }])],
  providers: [provideBannerCloud()],
})
export class Tab1PageModule {}
