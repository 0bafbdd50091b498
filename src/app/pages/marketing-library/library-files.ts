import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EventsService } from '../../events-service';
import { ResourceAsset } from '../../models/resources';
import { FileMissingError, FileOpenerService } from '../../platform/file-opener-service';
import {
  DeviceDirectory,
  DownloadError,
  DownloadProgress,
  FILE_NOT_FOUND,
  FileTransferService,
} from '../../platform/file-transfer-service';
import { PlatformInfo } from '../../platform/platform-info';
import { backOfficePathUrl } from '../../providers/marketing/library-links';
import { MarketingProvider } from '../../providers/marketing/marketing-provider';
import { lastPathPiece, safeFileName } from '../../providers/marketing/resource-rules';
import { instantText } from '../../providers/util/instant-text';
import { UtilProvider } from '../../providers/util/util-provider';
import { DownloadProgressService } from '../../root/download-progress-service';

export const REMOVED_RESOURCE =
  'The resource you are looking for could have been removed or temporarily unavailable.';
export const DOWNLOAD_COMPLETED = 'Download completed';

/** How opening a PDF ended: `missing` when the viewer found no file where it was written. */
export type PdfOutcome = 'opened' | 'missing' | 'failed';

/** Downloads and opening of the library's files, shared by the details, its popover and the downloads. */
@Injectable({ providedIn: 'root' })
export class LibraryFiles {
  private readonly util = inject(UtilProvider);
  private readonly platform = inject(PlatformInfo);
  private readonly transfer = inject(FileTransferService);
  private readonly opener = inject(FileOpenerService);
  private readonly events = inject(EventsService);
  private readonly marketing = inject(MarketingProvider);
  private readonly translate = inject(TranslateService);
  private readonly progress = inject(DownloadProgressService).progress;

  /** Only a device has folders to download into; elsewhere files open in the browser. */
  get canDownload(): boolean {
    return this.platform.is('android') || this.platform.is('ios');
  }

  /**
   * A PDF downloaded into the app's folder (documents on iOS, data on Android) and opened: with the
   * file opener, or the document viewer. `done` is published whether it worked or not; a file the
   * server no longer has, or that is gone from the device, tells the member so, other failures say
   * nothing.
   */
  async openPdf(url: string, assetId: unknown, done: string, how: 'open' | 'view'): Promise<PdfOutcome> {
    const directory: DeviceDirectory = this.platform.is('ios') ? 'documents' : 'data';
    void this.util.showLoader();
    let uri: string;
    try {
      uri = (await this.download(url, directory, safeFileName(lastPathPiece(url), assetId))).uri;
    } catch (error) {
      this.util.hideLoader();
      this.events.publish(done);
      if (error instanceof DownloadError && error.status === 404 && error.code === FILE_NOT_FOUND) {
        void this.util.showAlert('Alert', REMOVED_RESOURCE);
      }
      return 'failed';
    }
    this.util.hideLoader();
    this.events.publish(done);
    try {
      await (how === 'view'
        ? this.opener.view(uri, 'application/pdf')
        : this.opener.open(uri, 'application/pdf'));
      return 'opened';
    } catch (error) {
      if (!(error instanceof FileMissingError)) return 'failed';
      void this.util.showAlert('Alert', this.text('MARKET_LIBRARY.FILE_MISSING'));
      return 'missing';
    }
  }

  /**
   * The popover's download: on a device the file goes to the app's own folder (external data on
   * Android, data on iOS) under a safe name and the asset is recorded once the file is written;
   * elsewhere it opens in the browser with single sign-on. A failed download says so and records
   * nothing. Resolves true once a download is recorded.
   */
  async downloadAsset(asset: ResourceAsset, browserEvent: string): Promise<boolean> {
    const url = backOfficePathUrl(asset.file_path?.url);
    if (!url) return false;
    if (!this.canDownload) {
      this.util.inAppBrowserLinksThroughSSO(url, browserEvent, false);
      return false;
    }
    const directory: DeviceDirectory = this.platform.is('android') ? 'external-data' : 'data';
    void this.util.showLoader();
    try {
      await this.download(url, directory, safeFileName(asset.file_name, asset.id));
    } catch (error) {
      this.util.hideLoader();
      const notFound = error instanceof DownloadError && error.code === FILE_NOT_FOUND;
      const text = notFound ? REMOVED_RESOURCE : this.text('MARKET_LIBRARY.DOWNLOAD_FAILED');
      void this.util.showAlert(notFound ? 'Alert' : 'Error', text);
      return false;
    }
    void this.marketing.storeMarketingLibraryAsset(asset);
    this.util.hideLoader();
    void this.util.showToastMessage(DOWNLOAD_COMPLETED, true);
    return true;
  }

  /**
   * One download at a time runs behind the loader; its progress feeds the app's bar while it runs
   * (at 0 until the size of the file is known).
   */
  private async download(url: string, directory: DeviceDirectory, fileName: string) {
    const report: DownloadProgress = (fraction) => {
      if (fraction !== null) this.progress.set(fraction * 100);
    };
    this.progress.set(0);
    try {
      return await this.transfer.download(url, directory, fileName, report);
    } finally {
      this.progress.set(null);
    }
  }

  private text(key: string): string {
    return instantText(this.translate, key);
  }
}
