/*
 * Declares the group editor page and brings in its route with the Ionic, forms, load-failure and
 * product modules. The page is not standalone, so its template can use only what this module
 * imports or declares.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProductPiecesModule } from '../product/product-pieces.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { EditgroupPageRoutingModule } from './editgroup-routing.module';
import { EditgroupPage } from './editgroup.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    ProductPiecesModule,
    EditgroupPageRoutingModule,
  ],
  declarations: [EditgroupPage],
})
export class EditgroupPageModule {}
