/*
 * Maps the empty child path to EditfacilityPage, so the page opens at whatever path this module is
 * loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditfacilityPage } from './editfacility.page';

const routes: Routes = [{ path: '', component: EditfacilityPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditfacilityPageRoutingModule {}
