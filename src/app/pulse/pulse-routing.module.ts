/*
 * Maps the empty child path to PulsePage, so the parent route decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PulsePage } from './pulse.page';

const routes: Routes = [{ path: '', component: PulsePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PulsePageRoutingModule {}
