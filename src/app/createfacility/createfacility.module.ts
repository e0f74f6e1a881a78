import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CreatefacilityPageRoutingModule } from './createfacility-routing.module';
import { CreatefacilityPage } from './createfacility.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CreatefacilityPageRoutingModule],
  declarations: [CreatefacilityPage],
})
export class CreatefacilityPageModule {}
