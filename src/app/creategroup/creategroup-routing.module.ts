/*
 * Maps the empty child path to CreategroupPage, so the page opens at whatever path this module is
 * loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CreategroupPage } from './creategroup.page';

const routes: Routes = [{ path: '', component: CreategroupPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CreategroupPageRoutingModule {}
