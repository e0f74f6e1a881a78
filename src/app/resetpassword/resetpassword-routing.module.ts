/*
 * Maps the empty child path to the reset page, so the parent route alone sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ResetpasswordPage } from './resetpassword.page';

const routes: Routes = [{ path: '', component: ResetpasswordPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ResetpasswordPageRoutingModule {}
