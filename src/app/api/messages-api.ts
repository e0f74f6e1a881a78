import { inject, Injectable } from '@angular/core';

import type { NewMessage, StoredMessage } from '../models/new-message';
import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';
import { signedInReadAhead } from './signed-in-read-ahead';

/** The messages about procedures: the tenant's list, those of one procedure, and writing one. */
@Injectable({ providedIn: 'root' })
export class MessagesApi {
  private readonly rest = inject(QelApiService);
  private readonly ahead = signedInReadAhead<StoredMessage[] | null>();

  /** The tenant's messages, in the backend's order. */
  all(): Promise<StoredMessage[] | null> {
    return this.rest.get('/messages');
  }

  /** The messages of one procedure, as the nursing team's screens ask for them. */
  ofProcedure(procedureId: string): Promise<StoredMessage[] | null> {
    return this.ahead.read(procedureId, () => this.readOfProcedure(procedureId));
  }

  /** Starts the read of one procedure's messages for the screen about to show them. */
  readAheadOfProcedure(procedureId: string): void {
    this.ahead.start(procedureId, () => this.readOfProcedure(procedureId));
  }

  private readOfProcedure(procedureId: string): Promise<StoredMessage[] | null> {
    return this.rest.post('/messages', { proc_id: procedureId });
  }

  /**
   * The messages of one procedure by its path: the work queue's messages window asks this way,
   * which every role of the queue may read.
   */
  ofProcedureForQueue(procedureId: string): Promise<StoredMessage[] | null> {
    return this.rest.get(apiPath`/messages/procedure/${procedureId}`);
  }

  /** Writes one message about a procedure, which changes its messages read ahead. */
  send(message: NewMessage): Promise<unknown> {
    return this.ahead.around(message.procedure_id, () =>
      this.rest.post('/messages/new', { message_obj: { ...message } }),
    );
  }
}
