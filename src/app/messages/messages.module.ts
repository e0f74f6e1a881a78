/*
 * Bundles the messages page with its routes, the shared message card and the load failure notice.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { MessageCardModule } from './message-card.module';
import { MessagesPageRoutingModule } from './messages-routing.module';
import { MessagesPage } from './messages.page';

/**
 * Angular lets a component be declared in one NgModule only, so the card comes in through
 * MessageCardModule instead of being declared here.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    MessageCardModule,
    MessagesPageRoutingModule,
  ],
  declarations: [MessagesPage],
})
export class MessagesPageModule {}
