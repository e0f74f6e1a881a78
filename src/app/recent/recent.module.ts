/*
 * Declares the recent page and gathers the result-row, load-failure, Ionic and routing modules it
 * is compiled with. A component missing from these imports would be unknown to the page's
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { ResultRowModule } from './result-row.module';
import { RecentPageRoutingModule } from './recent-routing.module';
import { RecentPage } from './recent.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    ResultRowModule,
    RecentPageRoutingModule,
  ],
  declarations: [RecentPage],
})
export class RecentPageModule {}
