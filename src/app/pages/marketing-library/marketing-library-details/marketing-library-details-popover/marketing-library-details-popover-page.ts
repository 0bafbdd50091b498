/*
 * Toggles the favourite mark of one asset or downloads it, and closes the popover on success. The
 * input is taken over into a signal on init, and the favourite and download states are computed
 * from that signal. After a favourite change the popover closes with the asset as its data, which
 * is how the details page learns the new favourites; after a download it closes without data,
 * which that page takes as no change.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { isRecord } from '../../../../models/presence';
import { ResourceAsset } from '../../../../models/resources';
import { MarketingProvider } from '../../../../providers/marketing/marketing-provider';
import { allowsDownload, isFavoriteOf } from '../../../../providers/marketing/resource-rules';
import { RequestRunner } from '../../../../providers/requests/request-runner';
import { UtilProvider } from '../../../../providers/util/util-provider';
import { reportLibraryFailure } from '../../library-errors';
import { LibraryFiles } from '../../library-files';

export const POPOVER_BROWSER_EVENT = 'ML:MLDetailsPopoverPage';

/** Favourite and download of the asset on show. */
@Component({
  selector: 'page-marketing-library-details-popover',
  templateUrl: './marketing-library-details-popover-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel],
})
export class MarketingLibraryDetailsPopoverPage implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly marketing = inject(MarketingProvider);
  private readonly util = inject(UtilProvider);
  private readonly files = inject(LibraryFiles);
  private readonly requests = inject(RequestRunner);

  readonly asset = input<ResourceAsset | undefined>(undefined);

  /**
   * Starts as an empty object, so the computed values and the request can read its fields without
   * a check for undefined.
   */
  readonly resource_assets = signal<ResourceAsset>({});
  readonly allow_download = computed(() => allowsDownload(this.resource_assets()));
  readonly isFavorite = computed(() => isFavoriteOf(this.resource_assets(), this.util.user?.id));
  private readonly busy = signal(false);

  ngOnInit(): void {
    const asset = this.asset();
    // Anything that is not a record is ignored and the empty asset stays in place.
    if (isRecord(asset)) this.resource_assets.set(asset);
  }

  markAsFavorite(): void {
    this.requests.run(this.marketing.markResourceFavorite(this.resource_assets().id, !this.isFavorite()), {
      busy: this.busy,
      next: (answer) => {
        const changed = answer?.resource_asset;
        // An answer without an asset record keeps the current one, so the opener receives the
        // favourites it already had.
        const asset = isRecord(changed) ? (changed as ResourceAsset) : this.resource_assets();
        this.resource_assets.set(asset);
        // The asset is the dismissal's data, from which the details page reads `favorites`. A
        // rejection, as when the popover has already closed, is ignored.
        void this.popoverCtrl.dismiss(asset).catch(() => undefined);
      },
      failed: (error) => reportLibraryFailure(this.util, error),
    });
  }

  async downloadAsset(): Promise<void> {
    // Stops a second tap while a download runs; the favourite request is given the same flag.
    if (this.busy()) return;
    this.busy.set(true);
    const stored = await this.files.downloadAsset(this.resource_assets(), POPOVER_BROWSER_EVENT);
    this.busy.set(false);
    // Closes only when the download reports success; otherwise the popover stays open and the user
    // can try again.
    if (stored) void this.popoverCtrl.dismiss().catch(() => undefined);
  }
}
