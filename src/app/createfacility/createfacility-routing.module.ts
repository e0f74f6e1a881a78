/*
 * Shows the create facility page at the empty child path, below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CreatefacilityPage } from './createfacility.page';

const routes: Routes = [{ path: '', component: CreatefacilityPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CreatefacilityPageRoutingModule {}
