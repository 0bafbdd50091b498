import { Injectable, inject } from '@angular/core';
import { EventsService } from '../../events-service';
import { ResourceAsset } from '../../models/resources';
import { FileOpenerService } from '../../platform/file-opener-service';
import {
  DeviceDirectory,
  DownloadError,
  FILE_NOT_FOUND,
  FileTransferService,
} from '../../platform/file-transfer-service';
import { PlatformInfo } from '../../platform/platform-info';
import { backOfficePathUrl } from '../../providers/marketing/library-links';
import { MarketingProvider } from '../../providers/marketing/marketing-provider';
import { lastPathPiece, safeFileName } from '../../providers/marketing/resource-rules';
import { UtilProvider } from '../../providers/util/util-provider';

export const REMOVED_RESOURCE =
  'The resource you are looking for could have been removed or temporarily unavailable.';
export const DOWNLOAD_COMPLETED = 'Download completed';

/** Downloads and opening of the library's files, shared by the details, its popover and the downloads. */
@Injectable({ providedIn: 'root' })
export class LibraryFiles {
  private readonly util = inject(UtilProvider);
  private readonly platform = inject(PlatformInfo);
  private readonly transfer = inject(FileTransferService);
  private readonly opener = inject(FileOpenerService);
  private readonly events = inject(EventsService);
  private readonly marketing = inject(MarketingProvider);

  /** Only a device has folders to download into; elsewhere files open in the browser. */
  get canDownload(): boolean {
    return this.platform.is('android') || this.platform.is('ios');
  }

  /**
   * A PDF downloaded into the app's folder (documents on iOS, data on Android) and opened: with the
   * file opener, or the document viewer. `done` is published whether it worked or not; a file the
   * server no longer has tells the member so, other failures say nothing.
   */
  async openPdf(url: string, assetId: unknown, done: string, how: 'open' | 'view'): Promise<void> {
    const directory: DeviceDirectory = this.platform.is('ios') ? 'documents' : 'data';
    void this.util.showLoader();
    try {
      const file = await this.transfer.download(url, directory, safeFileName(lastPathPiece(url), assetId));
      this.util.hideLoader();
      this.events.publish(done);
      const opened =
        how === 'view'
          ? this.opener.view(file.uri, 'application/pdf')
          : this.opener.open(file.uri, 'application/pdf');
      await opened.catch(() => undefined);
    } catch (error) {
      this.util.hideLoader();
      this.events.publish(done);
      if (error instanceof DownloadError && error.status === 404 && error.code === FILE_NOT_FOUND) {
        void this.util.showAlert('Alert', REMOVED_RESOURCE);
      }
    }
  }

  /**
   * The popover's download: on a device the file goes to the app's own folder (external data on
   * Android, data on iOS) under a safe name and the asset is recorded; elsewhere it opens in the
   * browser with single sign-on. Resolves true once a download is recorded.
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
      await this.transfer.download(url, directory, safeFileName(asset.file_name, asset.id));
    } catch {
      this.util.hideLoader();
      return false;
    }
    void this.marketing.storeMarketingLibraryAsset(asset);
    this.util.hideLoader();
    void this.util.showToastMessage(DOWNLOAD_COMPLETED, true);
    return true;
  }
}
