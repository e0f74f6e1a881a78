/*
 * Declares CreategroupPage with the Angular, forms, Ionic and shared product pieces that its
 * template can draw on. Importing the routing module brings along the route that opens the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProductPiecesModule } from '../product/product-pieces.module';
import { CreategroupPageRoutingModule } from './creategroup-routing.module';
import { CreategroupPage } from './creategroup.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ProductPiecesModule,
    CreategroupPageRoutingModule,
  ],
  declarations: [CreategroupPage],
})
export class CreategroupPageModule {}
