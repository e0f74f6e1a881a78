/*
 * Maps the empty child path to CreateprocedurePage, so the page opens at whatever path this module
 * is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CreateprocedurePage } from './createprocedure.page';

const routes: Routes = [{ path: '', component: CreateprocedurePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CreateprocedurePageRoutingModule {}
