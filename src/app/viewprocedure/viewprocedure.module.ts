import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MessageCardModule } from '../messages/message-card.module';
import { ViewprocedurePageRoutingModule } from './viewprocedure-routing.module';
import { ViewprocedurePage } from './viewprocedure.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    MessageCardModule,
    ViewprocedurePageRoutingModule,
  ],
  declarations: [ViewprocedurePage],
})
export class ViewprocedurePageModule {}
