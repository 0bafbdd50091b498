import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FileViewerPlugin } from '@capacitor/file-viewer';

/** The file to open is not on the device (any more). */
export class FileMissingError extends Error {
  constructor() {
    super('The file is not on this device.');
  }
}

/**
 * Opens a downloaded file: the file opener, or the document viewer for a PDF read in the app.
 * Resolves once the viewer has opened; rejects with `FileMissingError` for a file that is gone.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceFileOpener() : new BrowserFileOpener()),
})
export abstract class FileOpenerService {
  abstract open(uri: string, mimeType: string): Promise<void>;
  abstract view(uri: string, mimeType: string): Promise<void>;
}

/** The viewer plugin's code for a path with no file behind it. */
const NO_SUCH_FILE = 'OS-PLUG-FLVW-0004';

const loadViewer = async (): Promise<Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>> =>
  (await import('@capacitor/file-viewer')).FileViewer;

/** The viewer takes a plain absolute path; the file system answers `file://` addresses. */
export function localPathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/**
 * On a device: the viewer plugin opens the file by its path with the system's viewer for its type
 * (which the system finds from the file itself), for both ways of opening.
 */
export class DeviceFileOpener extends FileOpenerService {
  constructor(
    private readonly viewer: () => Promise<Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>> = loadViewer,
  ) {
    super();
  }

  async open(uri: string, _mimeType?: string): Promise<void> {
    const viewer = await this.viewer();
    try {
      await viewer.openDocumentFromLocalPath({ path: localPathOf(uri) });
    } catch (error) {
      throw (error as { code?: unknown } | null)?.code === NO_SUCH_FILE ? new FileMissingError() : error;
    }
  }

  view(uri: string, mimeType?: string): Promise<void> {
    return this.open(uri, mimeType);
  }
}

/** In a browser: a new window. */
export class BrowserFileOpener extends FileOpenerService {
  async open(uri: string, _mimeType?: string): Promise<void> {
    window.open(uri, '_blank', 'noopener');
  }
  view(uri: string, mimeType: string): Promise<void> {
    return this.open(uri, mimeType);
  }
}
