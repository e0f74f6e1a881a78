/*
 * Maps the empty child path to the procedure page, so the parent route decides the address it
 * opens under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PerformprocedurePage } from './performprocedure.page';

const routes: Routes = [{ path: '', component: PerformprocedurePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PerformprocedurePageRoutingModule {}
