/*
 * Bundles the invoice page with its child route, the form and Ionic modules, and the shared
 * load-failure module, so the screen can be loaded as one unit.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { InvoicePageRoutingModule } from './invoice-routing.module';
import { InvoicePage } from './invoice.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoadFailureModule, InvoicePageRoutingModule],
  declarations: [InvoicePage],
})
export class InvoicePageModule {}
