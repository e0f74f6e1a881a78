/*
 * Maps the empty child path to InvoiceDetailPage, so the parent route alone decides where the page
 * opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InvoiceDetailPage } from './invoice-detail.page';

const routes: Routes = [{ path: '', component: InvoiceDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InvoiceDetailPageRoutingModule {}
