/*
 * Gathers the groups screen, its routing module and shared parts into one importable unit.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import { GroupsPageRoutingModule } from './groups-routing.module';
import { GroupsPage } from './groups.page';

/**
 * Declaring the page is required as it is not standalone; the imports serve its template.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    StoredTextPipe,
    LoadFailureModule,
    GroupsPageRoutingModule,
  ],
  declarations: [GroupsPage],
})
export class GroupsPageModule {}
