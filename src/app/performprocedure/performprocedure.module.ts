/*
 * Bundles the procedure form page with the component that draws its fields, and imports the
 * message card, load failure and routing modules beside them; it exports nothing, so other modules
 * cannot place these two components in their own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MessageCardModule } from '../messages/message-card.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { DocumentationFieldsComponent } from './field-renderer/documentation-fields.component';
import { PerformprocedurePageRoutingModule } from './performprocedure-routing.module';
import { PerformprocedurePage } from './performprocedure.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    LoadFailureModule,
    MessageCardModule,
    PerformprocedurePageRoutingModule,
  ],
  declarations: [PerformprocedurePage, DocumentationFieldsComponent],
})
export class PerformprocedurePageModule {}
