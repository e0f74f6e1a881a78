import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { InvoicePageRoutingModule } from './invoice-routing.module';
import { InvoicePage } from './invoice.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InvoicePageRoutingModule],
  declarations: [InvoicePage],
})
export class InvoicePageModule {}
