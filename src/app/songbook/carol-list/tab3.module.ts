import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CarolListScreen } from './carol-list-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: CarolListScreen }])] })
export class Tab3PageModule {}
