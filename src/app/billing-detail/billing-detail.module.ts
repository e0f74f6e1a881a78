/*
 * Bundles what the billing detail template uses and declares its page. BillingDetailPage is not
 * standalone, so it has to be declared here, while StoredTextPipe can stand directly under imports
 * only because it is standalone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import { BillingDetailPageRoutingModule } from './billing-detail-routing.module';
import { BillingDetailPage } from './billing-detail.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    StoredTextPipe,
    LoadFailureModule,
    BillingDetailPageRoutingModule,
  ],
  declarations: [BillingDetailPage],
})
export class BillingDetailPageModule {}
