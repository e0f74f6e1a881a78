import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MessageCardComponent } from './message-card.component';

/** The message card, shared by every screen that lists messages. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [MessageCardComponent],
  exports: [MessageCardComponent],
})
export class MessageCardModule {}
