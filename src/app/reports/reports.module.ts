/*
 * Declares the reports page and gathers what its template may use: Angular's common and form
 * directives, Ionic, the load failure notice and the shared date choices. The routing module adds
 * the page's route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { ReportPiecesModule } from './report-pieces.module';
import { ReportsPageRoutingModule } from './reports-routing.module';
import { ReportsPage } from './reports.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    ReportPiecesModule,
    ReportsPageRoutingModule,
  ],
  declarations: [ReportsPage],
})
export class ReportsPageModule {}
