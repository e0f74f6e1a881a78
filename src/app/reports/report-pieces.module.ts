import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DateChoicesComponent } from './date-choices/date-choices.component';

/** The pieces the reports and billing screens share. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [DateChoicesComponent],
  exports: [DateChoicesComponent],
})
export class ReportPiecesModule {}
