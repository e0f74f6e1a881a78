import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { FileDeliveryService } from '../../platform/file-delivery.service';
import { PdfBuilderService } from './pdf-builder.service';
import { ReportDeliveryService } from './report-delivery.service';
import type { ReportDocument } from './report-description';

const DESCRIPTION: ReportDocument = {
  content: [{ text: 'Procedure # p-1' }],
  styles: {},
  defaultStyle: { font: 'NotoSans' },
};

function setUp(platforms: string[], failWrite = false) {
  const steps: unknown[][] = [];
  const blob = new Blob(['%PDF-1.7'], { type: 'application/pdf' });
  const files = {
    writeFile: async (name: string, data: Blob) => {
      steps.push(['writeFile', name, data]);
      // The call is recorded before it throws, so a failed write still shows up in `steps`.
      if (failWrite) throw new Error('disk full');
      return `file:///data/${name}`;
    },
    openFile: async (path: string, type: string) => void steps.push(['openFile', path, type]),
    download: (name: string, content: Blob) => void steps.push(['download', name, content]),
  };
  const builder = {
    create: async (description: ReportDocument) => {
      steps.push(['create', description]);
      return blob;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      { provide: FileDeliveryService, useValue: files },
      { provide: PdfBuilderService, useValue: builder },
    ],
  });
  return { service: TestBed.inject(ReportDeliveryService), steps, blob };
}

describe('ReportDeliveryService', () => {
  it('in the installed app writes the bytes to the data folder, then opens that file', async () => {
    const { service, steps, blob } = setUp(['hybrid', 'capacitor', 'android']);
    await service.deliver(DESCRIPTION, 'QEL-p-1.pdf');
    expect(steps).toEqual([
      ['create', DESCRIPTION],
      ['writeFile', 'QEL-p-1.pdf', blob],
      ['openFile', 'file:///data/QEL-p-1.pdf', 'application/pdf'],
    ]);
  });

  // Neither name is 'hybrid', the one platform the service asks about, so both take the download
  // branch.
  it.each([['desktop'], ['mobileweb']])('in a %s browser downloads the document', async (kind) => {
    const { service, steps, blob } = setUp([kind]);
    await service.deliver(DESCRIPTION, 'QEL-p-1.pdf');
    expect(steps).toEqual([
      ['create', DESCRIPTION],
      ['download', 'QEL-p-1.pdf', blob],
    ]);
  });

  it('does not open a file that could not be written, and fails', async () => {
    const { service, steps } = setUp(['hybrid'], true);
    await expect(service.deliver(DESCRIPTION, 'QEL-p-1.pdf')).rejects.toThrow('disk full');
    // Only step names are compared here: 'openFile' must be absent, because the rejected write
    // ends `deliver` before a path exists.
    expect(steps.map(([step]) => step)).toEqual(['create', 'writeFile']);
  });
});
