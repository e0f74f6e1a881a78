import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ResultRowModule } from './result-row.module';
import { RecentPageRoutingModule } from './recent-routing.module';
import { RecentPage } from './recent.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ResultRowModule, RecentPageRoutingModule],
  declarations: [RecentPage],
})
export class RecentPageModule {}
