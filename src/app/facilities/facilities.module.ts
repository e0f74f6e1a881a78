/*
 * Joins the facilities screen to its routing module and shared parts, so one import brings the
 * whole screen.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import { FacilitiesPageRoutingModule } from './facilities-routing.module';
import { FacilitiesPage } from './facilities.page';

/**
 * The page is not standalone, so it has to be declared here before its template can use these
 * imports.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    StoredTextPipe,
    LoadFailureModule,
    FacilitiesPageRoutingModule,
  ],
  declarations: [FacilitiesPage],
})
export class FacilitiesPageModule {}
