import { Injectable } from '@angular/core';

/** The app's own folders on a device. */
export type DeviceDirectory = 'documents' | 'data' | 'external-data';

/** A file written by a download; `uri` opens it. */
export interface DownloadedFile {
  uri: string;
}

/** Why a download failed: the HTTP status when the server answered, and the transfer's error code. */
export class DownloadError extends Error {
  constructor(
    readonly status: number,
    /** 1: the file was not found. */
    readonly code: number,
  ) {
    super(`Download failed (${status})`);
  }
}

/** The transfer's code for a file the server does not have. */
export const FILE_NOT_FOUND = 1;

/**
 * Downloads a file into one of the app's folders. No native file-transfer plugin is installed, so the
 * web view fetches the file and hands it to the browser's own download, named as asked.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileTransfer() })
export abstract class FileTransferService {
  /** `fileName` must already be a safe base name. */
  abstract download(url: string, directory: DeviceDirectory, fileName: string): Promise<DownloadedFile>;
}

export class BrowserFileTransfer extends FileTransferService {
  async download(url: string, _directory: DeviceDirectory, fileName: string): Promise<DownloadedFile> {
    let answer: Response;
    try {
      answer = await fetch(url);
    } catch {
      throw new DownloadError(0, 3);
    }
    if (!answer.ok) throw new DownloadError(answer.status, answer.status === 404 ? FILE_NOT_FOUND : 3);
    const uri = URL.createObjectURL(await answer.blob());
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { uri };
  }
}
