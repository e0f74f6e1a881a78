/*
 * Declares the pulse page and gathers the modules its template may draw on, with the page's
 * routes; the stored-text pipe is standalone and therefore stands among the imports, not the
 * declarations.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import { PulsePageRoutingModule } from './pulse-routing.module';
import { PulsePage } from './pulse.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    StoredTextPipe,
    LoadFailureModule,
    PulsePageRoutingModule,
  ],
  declarations: [PulsePage],
})
export class PulsePageModule {}
