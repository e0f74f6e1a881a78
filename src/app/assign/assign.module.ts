/*
 * Declares the assign page and brings in its routes and the forms, Ionic, stored-text and
 * load-failure parts that its template draws on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import { AssignPageRoutingModule } from './assign-routing.module';
import { AssignPage } from './assign.page';

/**
 * StoredTextPipe is standalone, so it stands among the imports; AssignPage is not, so it must be
 * declared here.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    StoredTextPipe,
    LoadFailureModule,
    AssignPageRoutingModule,
  ],
  declarations: [AssignPage],
})
export class AssignPageModule {}
