/*
 * Declares DuplicateprocedurePage with the modules its template can draw on. The page renders the
 * same shared order template as the blank order, hence the import of OrderFormModule beside its
 * own route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { OrderFormModule } from '../order-form/order-form.module';
import { DuplicateprocedurePageRoutingModule } from './duplicateprocedure-routing.module';
import { DuplicateprocedurePage } from './duplicateprocedure.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    OrderFormModule,
    DuplicateprocedurePageRoutingModule,
  ],
  declarations: [DuplicateprocedurePage],
})
export class DuplicateprocedurePageModule {}
