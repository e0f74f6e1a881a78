/*
 * Maps the empty child path to ViewproceduremessagesPage and re-exports RouterModule, so the route
 * that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ViewproceduremessagesPage } from './viewproceduremessages.page';

const routes: Routes = [{ path: '', component: ViewproceduremessagesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ViewproceduremessagesPageRoutingModule {}
