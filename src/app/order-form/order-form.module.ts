import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { OrderFormComponent } from './order-form.component';

/**
 * The order form shared by the new-order, duplicate and queue-entry edit screens, with the
 * notice their page shows when the procedure did not load.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [OrderFormComponent],
  exports: [OrderFormComponent, LoadFailureModule],
})
export class OrderFormModule {}
