import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's side of a receipt: the documents folder, the file opener and the share sheet. */
@Injectable({ providedIn: 'root' })
export class ReceiptDevice {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Writes the Base64 document into the documents folder, replacing a file of that name; yields its location. */
  async writeDocument(path: string, base64: string): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path,
      data: base64,
      directory: Directory.Documents,
      recursive: true,
    });
    return uri;
  }

  async openPdf(uri: string): Promise<void> {
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    await FileOpener.openFile({ path: uri, mimeType: 'application/pdf' });
  }

  async share(text: string, uri: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text, files: [uri] });
  }
}
