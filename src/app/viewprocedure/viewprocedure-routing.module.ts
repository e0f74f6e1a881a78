/*
 * Maps the empty child path to ViewprocedurePage, so the route that loads this module decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ViewprocedurePage } from './viewprocedure.page';

const routes: Routes = [{ path: '', component: ViewprocedurePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ViewprocedurePageRoutingModule {}
