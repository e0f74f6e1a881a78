/*
 * Shows the compose page at the empty child path, below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ComposemessagePage } from './composemessage.page';

const routes: Routes = [{ path: '', component: ComposemessagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ComposemessagePageRoutingModule {}
