import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { WorkListModule } from '../work-list/work-list.module';
import { QueuePageRoutingModule } from './queue-routing.module';
import { QueuePage } from './queue.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, WorkListModule, QueuePageRoutingModule],
  declarations: [QueuePage],
})
export class QueuePageModule {}
