import { Injectable } from '@angular/core';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Device file writing in the app's data folder, and opening a written file in the system viewer. */
@Injectable({ providedIn: 'root' })
export class FileDeliveryService {
  /** Writes Base64 data under the data folder and answers the file's address on the device. */
  async writeFile(fileName: string, base64Data: string): Promise<string> {
    const result = await Filesystem.writeFile({
      path: fileName,
      data: base64Data,
      directory: Directory.Data,
    });
    return result.uri;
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
