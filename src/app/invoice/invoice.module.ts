/*
 * Ties the invoice screen to its routing module and the shared parts it is built with.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import { InvoicePageRoutingModule } from './invoice-routing.module';
import { InvoicePage } from './invoice.page';

/**
 * The page is not standalone, so this declaration is what gives its template the imports.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    StoredTextPipe,
    LoadFailureModule,
    InvoicePageRoutingModule,
  ],
  declarations: [InvoicePage],
})
export class InvoicePageModule {}
