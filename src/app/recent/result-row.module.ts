import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ResultRowComponent } from './result-row.component';

/** The result row shared by the recent and search lists. */
@NgModule({
  imports: [IonicModule],
  declarations: [ResultRowComponent],
  exports: [ResultRowComponent],
})
export class ResultRowModule {}
