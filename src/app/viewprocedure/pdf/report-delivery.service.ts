import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';

import { FileDeliveryService } from '../../platform/file-delivery.service';
import { PdfBuilderService } from './pdf-builder.service';
import type { ReportDocument } from './report-description';

export const PDF_CONTENT_TYPE = 'application/pdf';

/**
 * Builds a report and hands it to the user: in the installed app it is written to the app's
 * data folder (replacing a file of the same name) and opened in the system viewer; in a browser
 * it is downloaded.
 */
@Injectable({ providedIn: 'root' })
export class ReportDeliveryService {
  private readonly platform = inject(Platform);
  private readonly builder = inject(PdfBuilderService);
  private readonly files = inject(FileDeliveryService);

  /** Gets the builder ready ahead of a report whose photos are still being read. */
  prepare(): void {
    this.builder.prepare();
  }

  async deliver(description: ReportDocument, fileName: string): Promise<void> {
    const pdf = await this.builder.create(description);
    if (this.platform.is('hybrid')) {
      const path = await this.files.writeFile(fileName, pdf);
      await this.files.openFile(path, PDF_CONTENT_TYPE);
      console.log('the report was opened in the viewer');
    } else {
      this.files.download(fileName, pdf);
    }
  }
}
