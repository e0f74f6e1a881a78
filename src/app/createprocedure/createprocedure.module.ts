/*
 * Declares CreateprocedurePage with the modules its template can draw on. The page renders the
 * shared order template, which is why OrderFormModule is imported here beside the page's own
 * route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { OrderFormModule } from '../order-form/order-form.module';
import { CreateprocedurePageRoutingModule } from './createprocedure-routing.module';
import { CreateprocedurePage } from './createprocedure.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    OrderFormModule,
    CreateprocedurePageRoutingModule,
  ],
  declarations: [CreateprocedurePage],
})
export class CreateprocedurePageModule {}
