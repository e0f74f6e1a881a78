/*
 * Declares the scheduled page and gathers what its template can use, including the shared work
 * list and load failure parts. Importing the routing module too lets one module bring page and
 * route together.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { WorkListModule } from '../work-list/work-list.module';
import { ScheduledPageRoutingModule } from './scheduled-routing.module';
import { ScheduledPage } from './scheduled.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    WorkListModule,
    ScheduledPageRoutingModule,
  ],
  declarations: [ScheduledPage],
})
export class ScheduledPageModule {}
