/*
 * Shows the assets recorded as downloaded and opens the one that is tapped. The list is loaded
 * once on creation, under a loader, into a signal. A PDF goes through the library files where
 * downloading is possible, and everything else to the in-app browser with single sign-on. If
 * opening a PDF reports its file as missing, the entry is removed from both the signal and the
 * store.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { textOf } from '../../../models/presence';
import { ResourceAsset } from '../../../models/resources';
import { TrimImageBaseUrlPipe } from '../../../pipes';
import { MarketingProvider } from '../../../providers/marketing/marketing-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { LibraryFiles } from '../library-files';

export const DOWNLOADS_BROWSER_EVENT = 'resourceLibDownloadPage:onBrowserClosed';
export const DOWNLOADS_PDF_EVENT = 'pdf:downloadResourcelibrary';

/** The assets downloaded to the device, each opened again from the back office. */
@Component({
  selector: 'page-downloads',
  templateUrl: './downloads-page.html',
  styleUrl: './downloads-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TrimImageBaseUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class DownloadsPage implements OnInit {
  private readonly marketing = inject(MarketingProvider);
  private readonly util = inject(UtilProvider);
  private readonly files = inject(LibraryFiles);

  readonly resourceAssets = signal<ResourceAsset[]>([]);

  ngOnInit(): void {
    void this.initMarketingLibraryAssets();
  }

  async initMarketingLibraryAssets(): Promise<void> {
    void this.util.showLoader();
    // A failed read becomes null and then an empty list. Catching it here also guarantees that the
    // loader is hidden on the next line.
    const list = await this.marketing.getMarketingLibraryAssets().catch(() => null);
    this.util.hideLoader();
    this.resourceAssets.set(list ?? []);
  }

  openAsset(asset: ResourceAsset): void {
    const url = this.util.checkForBaseUrl(textOf(asset.file_url));
    // An asset without a usable address does nothing when tapped.
    if (!url) return;
    if (asset.file_type === 'PDF' && this.files.canDownload) {
      // Only the outcome 'missing' changes the list; after any other result the row stays.
      void this.files.openPdf(url, asset.id, DOWNLOADS_PDF_EVENT, 'view').then((outcome) => {
        if (outcome === 'missing') this.forget(asset);
      });
      return;
    }
    this.util.inAppBrowserLinksThroughSSO(url, DOWNLOADS_BROWSER_EVENT, false);
  }

  /** An entry whose file is gone from the device leaves the list. */
  private forget(asset: ResourceAsset): void {
    // The tapped object is the very one in the signal, so identity is enough here. The stored list
    // is kept as JSON and yields other objects for the same assets, which is why the next line
    // compares ids.
    this.resourceAssets.update((list) => list.filter((entry) => entry !== asset));
    void this.marketing.changeStoredAssets((list) => list.filter((entry) => entry.id !== asset.id));
  }

  protected thumb(asset: ResourceAsset): string {
    return textOf(asset.icon_path?.thumb?.url);
  }
}
