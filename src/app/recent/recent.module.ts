import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { RecentPageRoutingModule } from './recent-routing.module';
import { RecentPage } from './recent.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RecentPageRoutingModule],
  declarations: [RecentPage],
})
export class RecentPageModule {}
