/*
 * Routes the empty child path to the procedure detail page, relative to wherever the module is
 * loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProceduredetailPage } from './proceduredetail.page';

const routes: Routes = [{ path: '', component: ProceduredetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProceduredetailPageRoutingModule {}
