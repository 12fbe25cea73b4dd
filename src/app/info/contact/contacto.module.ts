import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactScreen } from './contact-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ContactScreen }])] })
export class ContactoPageModule {}
