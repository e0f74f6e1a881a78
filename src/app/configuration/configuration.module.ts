/*
 * Declares the configuration page and imports what its template can use: the common, forms and
 * Ionic modules plus the app's own load failure and product modules. The page's route comes with
 * the routing module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProductPiecesModule } from '../product/product-pieces.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { ConfigurationPageRoutingModule } from './configuration-routing.module';
import { ConfigurationPage } from './configuration.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    ProductPiecesModule,
    ConfigurationPageRoutingModule,
  ],
  declarations: [ConfigurationPage],
})
export class ConfigurationPageModule {}
