import { Component, EventEmitter, inject, Input, Output } from '@angular/core';

import { usDateText } from '../models/client-time';
import { displayText } from '../models/display-text';
import { getLastOfProcedure } from '../models/procedure-ref';
import {
  emailAddress,
  SystemLinksService,
  telephoneAddress,
} from '../platform/system-links.service';
import { StoredMessage } from '../models/new-message';

/**
 * One message card. The message list shows it whole (`withLinks`: location, the procedure link,
 * the reply link); the messages of one procedure show it without them. Every field shows as
 * text, whatever the stored message holds.
 */
@Component({
  selector: 'app-message-card',
  templateUrl: './message-card.component.html',
  styleUrl: './message-card.component.scss',
  standalone: false,
})
export class MessageCardComponent {
  @Input({ required: true }) message!: StoredMessage;
  @Input() withLinks = false;
  @Output() viewProcedure = new EventEmitter<void>();
  @Output() reply = new EventEmitter<void>();

  private readonly links = inject(SystemLinksService);

  readonly text = displayText;
  readonly telephoneAddress = telephoneAddress;
  readonly emailAddress = emailAddress;

  get time(): string {
    return usDateText(this.message.timestamp, 'short');
  }

  get reference(): string {
    return getLastOfProcedure(this.message.procedure_id);
  }

  dial(event: Event, phone: string): void {
    event.preventDefault();
    this.links.dial(phone);
  }

  mail(event: Event, address: string): void {
    event.preventDefault();
    this.links.mail(address);
  }
}
