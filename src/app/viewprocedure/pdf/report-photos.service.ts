import { inject, Injectable } from '@angular/core';

import { pictureFile } from '../../platform/picture-file';
import { PngEncoderService } from '../../platform/png-encoder.service';
import { embedsAsIs } from './own-photo-file';
import type { ReportImage } from './report-description';

/** A picture's own file where the report embeds it as it is; null where it is re-encoded. */
async function ownFile(picture: HTMLImageElement): Promise<Blob | null> {
  try {
    const file = await pictureFile(picture);
    return (await embedsAsIs(file)) ? file : null;
  } catch (error) {
    console.error('a photo file cannot be had, its picture is re-encoded:', error);
    return null;
  }
}

/**
 * The photos of a report: each photo's own file where it is a JPEG or a PNG, so the report
 * carries the photo's own bytes at full size (about the photos' own size in all); any other
 * file, and a picture whose file cannot be had, re-encoded as PNG at its natural size.
 */
@Injectable({ providedIn: 'root' })
export class ReportPhotosService {
  private readonly png = inject(PngEncoderService);

  /** The photo of each loaded picture, in order, each settled on its own. */
  async readAll(
    pictures: readonly HTMLImageElement[],
  ): Promise<PromiseSettledResult<ReportImage>[]> {
    const own = await Promise.all(pictures.map(ownFile));
    const reencoded = await this.png.encodeAll(pictures.filter((_picture, index) => !own[index]));
    return own.map((file): PromiseSettledResult<ReportImage> =>
      file ? { status: 'fulfilled', value: file } : reencoded.shift()!,
    );
  }
}
