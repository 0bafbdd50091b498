import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

/** The app's own folders on a device. */
export type DeviceDirectory = 'documents' | 'data' | 'external-data';

/** A file written by a download; `uri` opens it. */
export interface DownloadedFile {
  uri: string;
}

/** How far a download is: a fraction from 0 to 1, or null while the size is not known. */
export type DownloadProgress = (fraction: number | null) => void;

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
/** Any other failure: no connection, a server error, a file that could not be written. */
export const TRANSFER_FAILED = 3;

/** Downloads a file into one of the app's folders; resolves only once the file is there. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceFileTransfer() : new BrowserFileTransfer()),
})
export abstract class FileTransferService {
  /** `fileName` must already be a safe base name; a name with a folder in it is refused. */
  abstract download(
    url: string,
    directory: DeviceDirectory,
    fileName: string,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile>;
}

/** A plain file name: no folder, no "." or "..", no control characters. */
export function isBaseName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.trim() !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** The two plugins a device download needs, as far as it uses them. */
export interface TransferPlugins {
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'deleteFile'>;
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
}

const loadTransferPlugins = async (): Promise<TransferPlugins> => {
  const [{ Filesystem }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  return { filesystem: Filesystem, transfer: FileTransfer };
};

// The plugin's own directory names, written out so the enum's module loads only with the plugin.
const DIRECTORIES: Record<DeviceDirectory, `${Directory}`> = {
  documents: 'DOCUMENTS',
  data: 'DATA',
  'external-data': 'EXTERNAL',
};

/** The plugin's failure as the app's: the HTTP status when the server answered one. */
function downloadErrorOf(error: unknown): DownloadError {
  const data = (error as { data?: { httpStatus?: unknown } } | null)?.data;
  const status = typeof data?.httpStatus === 'number' ? data.httpStatus : 0;
  return new DownloadError(status, status === 404 ? FILE_NOT_FOUND : TRANSFER_FAILED);
}

/**
 * On a device: the file-transfer plugin writes the file into the folder, under its name. A file of
 * that name is removed first, so a second download replaces it rather than sitting beside it.
 */
export class DeviceFileTransfer extends FileTransferService {
  constructor(private readonly plugins: () => Promise<TransferPlugins> = loadTransferPlugins) {
    super();
  }

  async download(
    url: string,
    directory: DeviceDirectory,
    fileName: string,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    if (!isBaseName(fileName)) throw new DownloadError(0, TRANSFER_FAILED);
    let listener: PluginListenerHandle | null = null;
    try {
      const { filesystem, transfer } = await this.plugins();
      const place = { directory: DIRECTORIES[directory] as Directory, path: fileName };
      const { uri } = await filesystem.getUri(place);
      await filesystem.deleteFile(place).catch(() => undefined);
      if (progress) {
        listener = await transfer.addListener('progress', (status: ProgressStatus) => {
          if (status.type !== 'download' || status.url !== url) return;
          const known = status.lengthComputable && status.contentLength > 0;
          progress(known ? Math.min(1, status.bytes / status.contentLength) : null);
        });
      }
      const written = await transfer.downloadFile({ url, path: uri, progress: !!progress });
      return { uri: written.path || uri };
    } catch (error) {
      throw error instanceof DownloadError ? error : downloadErrorOf(error);
    } finally {
      void listener?.remove().catch(() => undefined);
    }
  }
}

const OBJECT_URL_LIFETIME = 40_000;

/**
 * In a browser: the file is fetched and handed to the browser's own download under its name; the
 * folder means nothing there.
 */
export class BrowserFileTransfer extends FileTransferService {
  async download(url: string, _directory: DeviceDirectory, fileName: string): Promise<DownloadedFile> {
    let answer: Response;
    try {
      answer = await fetch(url);
    } catch {
      throw new DownloadError(0, TRANSFER_FAILED);
    }
    if (!answer.ok)
      throw new DownloadError(answer.status, answer.status === 404 ? FILE_NOT_FOUND : TRANSFER_FAILED);
    const uri = URL.createObjectURL(await answer.blob());
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Some browsers read the address only after the click returns; it is let go once they surely have.
    setTimeout(() => URL.revokeObjectURL(uri), OBJECT_URL_LIFETIME);
    return { uri };
  }
}
