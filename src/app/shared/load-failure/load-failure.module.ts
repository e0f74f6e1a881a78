/*
 * Declares and exports the load-failure component, importing Ionic for the `ion-` elements in its
 * template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LoadFailureComponent } from './load-failure.component';

@NgModule({
  imports: [IonicModule],
  declarations: [LoadFailureComponent],
  exports: [LoadFailureComponent],
})
export class LoadFailureModule {}
