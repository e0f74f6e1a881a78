/*
 * Bundles the groups page with its child route, the form and Ionic modules, and the shared
 * load-failure module, so the screen can be loaded as one unit.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { GroupsPageRoutingModule } from './groups-routing.module';
import { GroupsPage } from './groups.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoadFailureModule, GroupsPageRoutingModule],
  declarations: [GroupsPage],
})
export class GroupsPageModule {}
