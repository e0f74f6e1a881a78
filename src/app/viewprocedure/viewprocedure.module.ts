/*
 * Declares ViewprocedurePage and imports what its template draws on: Ionic elements, message cards
 * and the load failure notice. The routing module comes along, so loading this module also brings
 * the page's route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MessageCardModule } from '../messages/message-card.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { ViewprocedurePageRoutingModule } from './viewprocedure-routing.module';
import { ViewprocedurePage } from './viewprocedure.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    MessageCardModule,
    ViewprocedurePageRoutingModule,
  ],
  declarations: [ViewprocedurePage],
})
export class ViewprocedurePageModule {}
