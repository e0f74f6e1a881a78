/*
 * Maps the empty child path to BillingDetailPage; the address before it belongs to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BillingDetailPage } from './billing-detail.page';

const routes: Routes = [{ path: '', component: BillingDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BillingDetailPageRoutingModule {}
