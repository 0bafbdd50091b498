import { Injectable } from '@angular/core';

/**
 * Opens a downloaded file: the file opener, or the document viewer for a PDF read in the app. No native
 * viewer plugin is installed, so both open the file in a new window.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileOpener() })
export abstract class FileOpenerService {
  abstract open(uri: string, mimeType: string): Promise<void>;
  abstract view(uri: string, mimeType: string): Promise<void>;
}

export class BrowserFileOpener extends FileOpenerService {
  async open(uri: string, _mimeType?: string): Promise<void> {
    window.open(uri, '_blank', 'noopener');
  }
  view(uri: string, mimeType: string): Promise<void> {
    return this.open(uri, mimeType);
  }
}
