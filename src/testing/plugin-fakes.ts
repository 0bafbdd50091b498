import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type { DeleteFileOptions, GetUriOptions } from '@capacitor/filesystem';
import { TransferPlugins } from '../app/platform/file-transfer-service';

// Stand-ins for the Capacitor plugins behind the device adapters, so each adapter's device path runs
// under test. They answer as the plugins document: failures carry the plugin's code and data.

/** A plugin failure as the bridge hands it over. */
export function pluginError(code: string, message = code, data?: object): Error {
  return Object.assign(new Error(message), { code, data });
}

/** The app's folders as a map of file paths; `uri` is what the file system plugin answers. */
export class FakeFilesystem {
  readonly files = new Set<string>();
  readonly deleted: string[] = [];

  static uri(directory: string, path: string): string {
    return `file:///${directory.toLowerCase()}/${path}`;
  }

  async getUri({ directory, path }: GetUriOptions) {
    return { uri: FakeFilesystem.uri(String(directory), path) };
  }

  async deleteFile({ directory, path }: DeleteFileOptions): Promise<void> {
    const uri = FakeFilesystem.uri(String(directory), path);
    if (!this.files.delete(uri)) throw pluginError('OS-PLUG-FILE-0008', 'File does not exist');
    this.deleted.push(uri);
  }
}

/**
 * The transfer plugin: a download writes its path into the file system fake, after the progress the
 * test queued; `failure` makes it reject instead, writing nothing.
 */
export class FakeTransferPlugin {
  readonly calls: DownloadFileOptions[] = [];
  /** Byte counts reported before the file is written, and the size the server announced (0: none). */
  steps: number[] = [];
  contentLength = 0;
  failure: Error | null = null;
  private listeners: ((status: ProgressStatus) => void)[] = [];

  constructor(private readonly filesystem: FakeFilesystem) {}

  async addListener(
    _event: 'progress',
    listener: (status: ProgressStatus) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  async downloadFile(options: DownloadFileOptions) {
    this.calls.push(options);
    if (this.failure) throw this.failure;
    if (options.progress) {
      const lengthComputable = this.contentLength > 0;
      for (const bytes of this.steps) {
        const status = { type: 'download', url: options.url, bytes, contentLength: this.contentLength };
        for (const listener of this.listeners) listener({ ...status, lengthComputable } as ProgressStatus);
      }
    }
    if (this.filesystem.files.has(options.path)) throw pluginError('OS-PLUG-FLTR-0011', 'File exists');
    this.filesystem.files.add(options.path);
    return { path: options.path };
  }

  get listening(): number {
    return this.listeners.length;
  }
}

/** Both plugins of a device download over one set of files. */
export function fakeTransferPlugins(): {
  filesystem: FakeFilesystem;
  transfer: FakeTransferPlugin;
  load: () => Promise<TransferPlugins>;
} {
  const filesystem = new FakeFilesystem();
  const transfer = new FakeTransferPlugin(filesystem);
  return { filesystem, transfer, load: async () => ({ filesystem, transfer }) };
}

/** The viewer plugin: opens the paths it is given as present, and answers "no such file" for the rest. */
export class FakeViewerPlugin {
  readonly opened: string[] = [];
  constructor(private readonly files: Set<string>) {}

  async openDocumentFromLocalPath({ path }: { path: string }): Promise<void> {
    if (!this.files.has(path)) throw pluginError('OS-PLUG-FLVW-0004', 'The file does not exist.');
    this.opened.push(path);
  }
}

/** The preferences plugin over a map. */
export class FakePreferencesPlugin {
  readonly values = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }
}
