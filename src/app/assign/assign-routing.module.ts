/*
 * Maps the empty child path to AssignPage; the address before it belongs to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AssignPage } from './assign.page';

const routes: Routes = [{ path: '', component: AssignPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AssignPageRoutingModule {}
