/*
 * Writes files through the device file plugin in a real browser and reads them back, checking that
 * the pieces join into the exact content and that nothing of an earlier file remains.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { FileDeliveryService } from './file-delivery.service';

function bytes(count: number, seed: number): Uint8Array<ArrayBuffer> {
  // With seed 1 the bytes run 1, 38, 75 and so on; a piece out of place would change the text.
  return Uint8Array.from({ length: count }, (_unused, index) => (index * 37 + seed) % 256);
}

const base64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));

describe('FileDeliveryService.writeFile', () => {
  it.each([
    ['in several pieces, the last one short', 3000, 300],
    ['in pieces that end with the file', 900, 300],
    ['in one piece', 10, 300],
    ['when it is empty', 0, 300],
  ])('writes a file %s and replaces the one before', async (_case, size, pieceBytes) => {
    const files = TestBed.inject(FileDeliveryService);
    // The earlier file is longer and differently seeded, so leftovers would show.
    await files.writeFile('QEL-p-1.pdf', new Blob([bytes(4000, 9)]), pieceBytes);

    const content = bytes(size, 1);
    const uri = await files.writeFile('QEL-p-1.pdf', new Blob([content]), pieceBytes);

    expect(uri).toContain('QEL-p-1.pdf');
    const written = await Filesystem.readFile({ path: 'QEL-p-1.pdf', directory: Directory.Data });
    expect(written.data).toBe(base64(content));
  });
});
