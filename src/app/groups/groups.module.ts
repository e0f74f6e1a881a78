import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { GroupsPageRoutingModule } from './groups-routing.module';
import { GroupsPage } from './groups.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, GroupsPageRoutingModule],
  declarations: [GroupsPage],
})
export class GroupsPageModule {}
