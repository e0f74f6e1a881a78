import { ErrorHandler, Injectable } from '@angular/core';

import { Logger, LoggingService } from '../logging/logging.service';
import { renderValue } from '../logging/render-value';

/** Writes every uncaught error, rendered whole with secrets removed, at error level; shows nothing. */
@Injectable()
export class QELErrorHandler extends ErrorHandler {
  private readonly logger: Logger;

  constructor(logging: LoggingService) {
    super();
    this.logger = logging.getLogger('QELErrorHandler');
  }

  override handleError(error: unknown): void {
    this.logger.error(renderValue(error));
  }
}
