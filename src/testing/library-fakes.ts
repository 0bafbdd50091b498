/*
 * Replaces the key-value store, file transfer, file opener and share adapters with in-memory
 * versions that touch no device. Code under test reaches them through the providers from
 * libraryFakes, while the test holds the same instances to set failures beforehand and inspect the
 * recorded calls afterwards. Records are only ever appended, so they keep call order.
 */
import { Provider } from '@angular/core';
import { FileOpenerService } from '../app/platform/file-opener-service';
import {
  DeviceDirectory,
  DownloadError,
  DownloadedFile,
  FileTransferService,
} from '../app/platform/file-transfer-service';
import { KeyValueStore } from '../app/platform/key-value-store';
import { ShareContent, ShareService } from '../app/platform/share-service';

/** A key-value store in memory; `failing` makes every call reject. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, not a
    // synchronous exception. The flag is read on each call, so a test can switch it midway.
    if (this.failing) throw new Error('store unavailable');
    // Only a missing key turns into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, value);
  }
}

/** Records each download; answers at once, or with the failure the test sets. */
export class FakeFileTransfer extends FileTransferService {
  readonly downloads: { url: string; directory: DeviceDirectory; fileName: string }[] = [];
  failure: DownloadError | null = null;

  async download(url: string, directory: DeviceDirectory, fileName: string): Promise<DownloadedFile> {
    // Recorded before the failure check, so a download that rejects still shows up in the list.
    this.downloads.push({ url, directory, fileName });
    // The failure stays set and rejects later downloads too, until the test puts it back to null.
    if (this.failure) throw this.failure;
    return { uri: `file:///${directory}/${fileName}` };
  }
}

export class FakeFileOpener extends FileOpenerService {
  /**
   * Both methods write to one list, with how telling them apart, so the order between open and
   * view calls is kept.
   */
  readonly opened: { how: 'open' | 'view'; uri: string; mimeType: string }[] = [];
  async open(uri: string, mimeType: string): Promise<void> {
    this.opened.push({ how: 'open', uri, mimeType });
  }
  async view(uri: string, mimeType: string): Promise<void> {
    this.opened.push({ how: 'view', uri, mimeType });
  }
}

export class FakeShare extends ShareService {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

export interface LibraryFakes {
  store: FakeKeyValueStore;
  transfer: FakeFileTransfer;
  opener: FakeFileOpener;
  share: FakeShare;
  providers: Provider[];
}

/** The file, share and store adapters of the resource library as fakes, with their providers. */
export function libraryFakes(): LibraryFakes {
  // Fresh instances on each call, so no records or stored values carry over between two sets of
  // fakes.
  const store = new FakeKeyValueStore();
  const transfer = new FakeFileTransfer();
  const opener = new FakeFileOpener();
  const share = new FakeShare();
  return {
    store,
    transfer,
    opener,
    share,
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: FileTransferService, useValue: transfer },
      { provide: FileOpenerService, useValue: opener },
      { provide: ShareService, useValue: share },
    ],
  };
}
