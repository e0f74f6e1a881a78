/*
 * Puts together the billing screen: its page, its routes and the shared pieces its template can
 * use. BillingPage is not standalone, so its template sees only what is declared here or exported
 * by these imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProductPiecesModule } from '../product/product-pieces.module';
import { ReportPiecesModule } from '../reports/report-pieces.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import { BillingPageRoutingModule } from './billing-routing.module';
import { BillingPage } from './billing.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    StoredTextPipe,
    LoadFailureModule,
    ProductPiecesModule,
    ReportPiecesModule,
    BillingPageRoutingModule,
  ],
  declarations: [BillingPage],
})
export class BillingPageModule {}
