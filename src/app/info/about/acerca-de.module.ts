import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutScreen } from './about-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: AboutScreen }])] })
export class AcercaDePageModule {}
