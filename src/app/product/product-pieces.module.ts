import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { KioskLinkComponent } from './kiosk-link/kiosk-link.component';
import { PlaceInfoComponent } from './place-info/place-info.component';
import { PostalCodeInputComponent } from './postal-code/postal-code-input.component';
import { PriceInputComponent } from './price-input/price-input.component';
import { PriceListComponent } from './price-list/price-list.component';

/** The pieces the facility, group, settings and billing screens share. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [
    PriceListComponent,
    KioskLinkComponent,
    PostalCodeInputComponent,
    PlaceInfoComponent,
    PriceInputComponent,
  ],
  exports: [
    PriceListComponent,
    KioskLinkComponent,
    PostalCodeInputComponent,
    PlaceInfoComponent,
    PriceInputComponent,
  ],
})
export class ProductPiecesModule {}
