import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EditgroupPageRoutingModule } from './editgroup-routing.module';
import { EditgroupPage } from './editgroup.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, EditgroupPageRoutingModule],
  declarations: [EditgroupPage],
})
export class EditgroupPageModule {}
