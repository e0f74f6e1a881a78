/*
 * Routes the empty child path to FacilitiesPage, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FacilitiesPage } from './facilities.page';

const routes: Routes = [{ path: '', component: FacilitiesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FacilitiesPageRoutingModule {}
