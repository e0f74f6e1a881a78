/*
 * Declares the compose page together with the common, forms and Ionic pieces its template can use;
 * the routing module it imports brings the route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComposemessagePageRoutingModule } from './composemessage-routing.module';
import { ComposemessagePage } from './composemessage.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComposemessagePageRoutingModule],
  declarations: [ComposemessagePage],
})
export class ComposemessagePageModule {}
