import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ProcedureCardComponent } from './procedure-card.component';
import { WorkListSectionsComponent } from './work-list-sections.component';

/** The parts the work queue and the scheduled list share. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ProcedureCardComponent, WorkListSectionsComponent],
  exports: [ProcedureCardComponent, WorkListSectionsComponent],
})
export class WorkListModule {}
