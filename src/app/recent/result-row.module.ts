import { NgModule } from '@angular/core';

import { ResultRowComponent } from './result-row.component';

/** The result row shared by the recent and search lists. */
@NgModule({
  declarations: [ResultRowComponent],
  exports: [ResultRowComponent],
})
export class ResultRowModule {}
