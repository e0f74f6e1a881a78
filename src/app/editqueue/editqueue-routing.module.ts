/*
 * Routes the empty child path to EditqueuePage, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditqueuePage } from './editqueue.page';

const routes: Routes = [{ path: '', component: EditqueuePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditqueuePageRoutingModule {}
