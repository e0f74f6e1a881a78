/*
 * Bundles the invoice detail page with its child route and the common, form and Ionic modules, so
 * the screen can be loaded as one unit.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { InvoiceDetailPageRoutingModule } from './invoice-detail-routing.module';
import { InvoiceDetailPage } from './invoice-detail.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InvoiceDetailPageRoutingModule],
  declarations: [InvoiceDetailPage],
})
export class InvoiceDetailPageModule {}
