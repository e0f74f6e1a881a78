/*
 * Declares EditfacilityPage with the modules its template can draw on. Beyond forms and Ionic
 * these are the shared product pieces, such as the price list, and the notice shown when a load
 * fails. The routing import adds the page's route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProductPiecesModule } from '../product/product-pieces.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { EditfacilityPageRoutingModule } from './editfacility-routing.module';
import { EditfacilityPage } from './editfacility.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    ProductPiecesModule,
    EditfacilityPageRoutingModule,
  ],
  declarations: [EditfacilityPage],
})
export class EditfacilityPageModule {}
