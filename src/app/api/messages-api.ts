import { inject, Injectable } from '@angular/core';

import type { NewMessage, StoredMessage } from '../models/new-message';
import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';

/** The messages about procedures: the tenant's list, those of one procedure, and writing one. */
@Injectable({ providedIn: 'root' })
export class MessagesApi {
  private readonly rest = inject(QelApiService);

  /** The tenant's messages, in the backend's order. */
  all(): Promise<StoredMessage[] | null> {
    return this.rest.get('/messages');
  }

  /** The messages of one procedure, as the nursing team's screens ask for them. */
  ofProcedure(procedureId: string): Promise<StoredMessage[] | null> {
    return this.rest.post('/messages', { proc_id: procedureId });
  }

  /**
   * The messages of one procedure by its path: the work queue's messages window asks this way,
   * which every role of the queue may read.
   */
  ofProcedureForQueue(procedureId: string): Promise<StoredMessage[] | null> {
    return this.rest.get(apiPath`/messages/procedure/${procedureId}`);
  }

  /** Writes one message about a procedure. */
  send(message: NewMessage): Promise<unknown> {
    return this.rest.post('/messages/new', { message_obj: { ...message } });
  }
}
