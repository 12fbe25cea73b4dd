import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdvertisingScreen } from './advertising-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: AdvertisingScreen }])] })
export class PublicidadPageModule {}
