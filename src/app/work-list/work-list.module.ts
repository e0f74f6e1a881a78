import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ProcedureCardComponent } from './procedure-card.component';

/** The parts the work queue and the scheduled list share. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ProcedureCardComponent],
  exports: [ProcedureCardComponent],
})
export class WorkListModule {}
