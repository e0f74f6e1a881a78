/*
 * Maps the empty child path to the queue page, so it appears wherever a parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QueuePage } from './queue.page';

const routes: Routes = [{ path: '', component: QueuePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QueuePageRoutingModule {}
