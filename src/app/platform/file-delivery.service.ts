import { Injectable } from '@angular/core';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Bytes per write to the device. A multiple of 3, so that each piece's Base64 text stands on its
 * own; small enough that no single hand-over to the device holds the screen up.
 */
export const WRITE_PIECE_BYTES = 3 * 512 * 1024;

/** A piece of a file as Base64 text, encoded by the browser off the page's thread. */
function base64Of(piece: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(piece);
  });
}

/** Device file writing in the app's data folder, and opening a written file in the system viewer. */
@Injectable({ providedIn: 'root' })
export class FileDeliveryService {
  /**
   * Writes a file under the data folder, replacing one of the same name, and answers its address
   * on the device. Large files go over in pieces, the first replacing the file, the rest appended.
   */
  async writeFile(
    fileName: string,
    content: Blob,
    pieceBytes = WRITE_PIECE_BYTES,
  ): Promise<string> {
    let uri = '';
    for (let offset = 0; offset === 0 || offset < content.size; offset += pieceBytes) {
      const data = await base64Of(content.slice(offset, offset + pieceBytes));
      const target = { path: fileName, data, directory: Directory.Data };
      if (offset === 0) uri = (await Filesystem.writeFile(target)).uri;
      else await Filesystem.appendFile(target);
    }
    return uri;
  }

  openFile(path: string, contentType: string): Promise<void> {
    return FileOpener.openFile({ path, mimeType: contentType });
  }

  /** Saves a file as a download in a browser. */
  download(fileName: string, content: Blob): void {
    const url = URL.createObjectURL(content);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
