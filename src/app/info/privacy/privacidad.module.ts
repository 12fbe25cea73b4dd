import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrivacyScreen } from './privacy-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: PrivacyScreen }])] })
export class PrivacidadPageModule {}
