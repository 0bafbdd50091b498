import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ApiError } from '../../../../models/auth';
import { ResourceAsset } from '../../../../models/resources';
import { MarketingProvider } from '../../../../providers/marketing/marketing-provider';
import { allowsDownload, isFavoriteOf } from '../../../../providers/marketing/resource-rules';
import { UtilProvider } from '../../../../providers/util/util-provider';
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
  private readonly popover = inject(PopoverController);
  private readonly marketing = inject(MarketingProvider);
  private readonly util = inject(UtilProvider);
  private readonly files = inject(LibraryFiles);

  readonly asset = input<ResourceAsset | undefined>(undefined);

  readonly resource_assets = signal<ResourceAsset>({});
  readonly allow_download = computed(() => allowsDownload(this.resource_assets()));
  readonly isFavorite = computed(() => isFavoriteOf(this.resource_assets(), this.util.user?.id));
  private busy = false;

  ngOnInit(): void {
    const asset = this.asset();
    if (asset && typeof asset === 'object') this.resource_assets.set(asset);
  }

  markAsFavorite(): void {
    if (this.busy) return;
    if (this.util.isOnline === false) {
      this.util.showOfflineMsg();
      return;
    }
    this.busy = true;
    void this.util.showLoader();
    this.marketing.markResourceFavorite(this.resource_assets().id, !this.isFavorite()).subscribe({
      next: (answer) => {
        const changed = answer?.resource_asset;
        const asset = changed && typeof changed === 'object' ? changed : this.resource_assets();
        this.resource_assets.set(asset);
        void this.popover.dismiss(asset).catch(() => undefined);
        this.util.hideLoader();
        this.busy = false;
      },
      error: (error: unknown) => {
        this.busy = false;
        this.util.hideLoader();
        const failure = error as ApiError | null;
        if (failure?.status === 0) this.util.showOfflineMsg();
        else if (failure?.message) void this.util.showAlert('Error', failure.message);
      },
    });
  }

  async downloadAsset(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const stored = await this.files.downloadAsset(this.resource_assets(), POPOVER_BROWSER_EVENT);
    this.busy = false;
    if (stored) void this.popover.dismiss().catch(() => undefined);
  }
}
