import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AssignPageRoutingModule } from './assign-routing.module';
import { AssignPage } from './assign.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, AssignPageRoutingModule],
  declarations: [AssignPage],
})
export class AssignPageModule {}
