/*
 * Declares the queue entry editor and brings in its route. OrderFormModule is needed because the
 * page uses the shared order page template instead of one of its own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { OrderFormModule } from '../order-form/order-form.module';
import { EditqueuePageRoutingModule } from './editqueue-routing.module';
import { EditqueuePage } from './editqueue.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, OrderFormModule, EditqueuePageRoutingModule],
  declarations: [EditqueuePage],
})
export class EditqueuePageModule {}
