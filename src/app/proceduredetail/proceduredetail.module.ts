/*
 * Bundles the detail page with its route and the Ionic and form directives, so that a router can
 * load them as one unit.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProceduredetailPageRoutingModule } from './proceduredetail-routing.module';
import { ProceduredetailPage } from './proceduredetail.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ProceduredetailPageRoutingModule],
  declarations: [ProceduredetailPage],
})
export class ProceduredetailPageModule {}
