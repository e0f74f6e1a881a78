/*
 * Declares the queue page together with the work-list, load-failure, Ionic and routing modules it
 * is compiled with. The page is not standalone, so its template can use only what is imported
 * here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { WorkListModule } from '../work-list/work-list.module';
import { QueuePageRoutingModule } from './queue-routing.module';
import { QueuePage } from './queue.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    WorkListModule,
    QueuePageRoutingModule,
  ],
  declarations: [QueuePage],
})
export class QueuePageModule {}
