/*
 * Maps the empty child path to the scheduled page, so the parent route alone sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ScheduledPage } from './scheduled.page';

const routes: Routes = [{ path: '', component: ScheduledPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScheduledPageRoutingModule {}
