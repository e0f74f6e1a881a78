/*
 * Declares ViewproceduremessagesPage and imports what its template draws on, including message
 * cards and the load failure notice. The routing module brings the page's route, and the page's
 * browser tests import this module to get the same set-up.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MessageCardModule } from '../messages/message-card.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { ViewproceduremessagesPageRoutingModule } from './viewproceduremessages-routing.module';
import { ViewproceduremessagesPage } from './viewproceduremessages.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    MessageCardModule,
    ViewproceduremessagesPageRoutingModule,
  ],
  declarations: [ViewproceduremessagesPage],
})
export class ViewproceduremessagesPageModule {}
