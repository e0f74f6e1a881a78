import { ErrorHandler, inject, Injectable } from '@angular/core';

import { LoggingService } from '../logging/logging.service';
import { renderValue } from '../logging/render-value';

/** Writes every uncaught error, rendered whole with secrets removed, at error level; shows nothing. */
@Injectable()
export class QELErrorHandler extends ErrorHandler {
  private readonly logger = inject(LoggingService).getLogger('QELErrorHandler');

  override handleError(error: unknown): void {
    this.logger.error(renderValue(error));
  }
}
