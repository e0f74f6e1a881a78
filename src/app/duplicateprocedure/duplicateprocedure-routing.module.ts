/*
 * Maps the empty child path to DuplicateprocedurePage, so the page opens at whatever path this
 * module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DuplicateprocedurePage } from './duplicateprocedure.page';

const routes: Routes = [{ path: '', component: DuplicateprocedurePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DuplicateprocedurePageRoutingModule {}
