/*
 * Routes the empty child path to EditgroupPage, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditgroupPage } from './editgroup.page';

const routes: Routes = [{ path: '', component: EditgroupPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditgroupPageRoutingModule {}
