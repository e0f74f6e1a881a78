import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { OrderFormComponent } from './order-form.component';

/** The order form shared by the new-order, duplicate and queue-entry edit screens. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [OrderFormComponent],
  exports: [OrderFormComponent],
})
export class OrderFormModule {}
