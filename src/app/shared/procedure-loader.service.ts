import { inject, Injectable } from '@angular/core';

import { MessagesApi } from '../api/messages-api';
import { ProceduresApi } from '../api/procedures-api';
import type { Logger } from '../logging/logging.service';
import type { StoredMessage } from '../models/new-message';
import { photoIdentityOf } from '../models/photo-identity';
import type { Procedure, ProcedureEnvelope } from '../models/procedure';
import { PhotoStoreService } from '../platform/photo-store.service';
import { failureText } from './failure-text';

function isEnvelope(answer: unknown): answer is ProcedureEnvelope {
  if (!answer || typeof answer !== 'object') return false;
  const { procedure_id, procedure_document } = answer as Partial<ProcedureEnvelope>;
  return Boolean(procedure_id) && !!procedure_document && typeof procedure_document === 'object';
}

/**
 * How the documentation form and the procedure view read one procedure: the envelope, its
 * messages, and a signed read address for each of its photos. Each screen keeps what arrives
 * and writes what failed to its own logger.
 */
@Injectable({ providedIn: 'root' })
export class ProcedureLoaderService {
  private readonly procedures = inject(ProceduresApi);
  private readonly messagesApi = inject(MessagesApi);
  private readonly photoStore = inject(PhotoStoreService);

  /**
   * Starts the reads that the documentation form makes on opening the procedure, for a screen
   * from which it is a tap away: its answers are then on their way while the form is made.
   */
  readAhead(procedureId: string): void {
    this.procedures.readAhead(procedureId);
    this.messagesApi.readAheadOfProcedure(procedureId);
  }

  /** The procedure as stored; an answer without its id and document fails like a failed load. */
  async procedure(procedureId: string): Promise<ProcedureEnvelope> {
    const answer = await this.procedures.get(procedureId);
    if (!isEnvelope(answer)) throw new Error('the answer holds no procedure');
    return answer;
  }

  /** The procedure's messages, in the backend's order; an answer that is no list holds none. */
  async messages(procedureId: string): Promise<StoredMessage[]> {
    const answer = await this.messagesApi.ofProcedure(procedureId);
    return Array.isArray(answer) ? answer : [];
  }

  /**
   * Asks the photo store for a signed read address of every photo of the document, side by
   * side; each answer becomes its own entry's `authorizedImage`. A photo without an uploader,
   * or whose address cannot be had, is written to the logger with its position and shows no
   * picture; the others are not held up.
   */
  readPhotos(doc: Procedure, logger: Logger): void {
    const images = Array.isArray(doc.images) ? doc.images : [];
    images.forEach((image, position) => {
      const identityId = photoIdentityOf(image, doc);
      if (!identityId) {
        logger.warn(`photo ${position} has no uploader identity`);
        return;
      }
      this.photoStore
        .signedReadUrl(image.imageName, identityId)
        .then((address) => (image.authorizedImage = address))
        .catch((error: unknown) =>
          logger.error(`photo ${position} cannot be read:`, failureText(error)),
        );
    });
  }
}
