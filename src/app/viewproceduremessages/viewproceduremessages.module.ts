import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ViewproceduremessagesPageRoutingModule } from './viewproceduremessages-routing.module';
import { ViewproceduremessagesPage } from './viewproceduremessages.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ViewproceduremessagesPageRoutingModule],
  declarations: [ViewproceduremessagesPage],
})
export class ViewproceduremessagesPageModule {}
