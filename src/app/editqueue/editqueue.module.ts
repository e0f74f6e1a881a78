import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EditqueuePageRoutingModule } from './editqueue-routing.module';
import { EditqueuePage } from './editqueue.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, EditqueuePageRoutingModule],
  declarations: [EditqueuePage],
})
export class EditqueuePageModule {}
