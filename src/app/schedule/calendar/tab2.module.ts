import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CalendarScreen } from './calendar-screen';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: CalendarScreen }])] })
export class Tab2PageModule {}
