/*
 * Shows the details of one product, found by the SKU that the enrollment workflow holds. On init
 * the page hands the request to `loadStep` together with its two load flags, and the answer is
 * stored untouched in the `product` signal. `loaded` and `view` are computed from that signal, so
 * nothing has to be refreshed by hand when a retry brings an answer. Which tabs are open is
 * separate state, kept as a set of indexes.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { NavigationService } from '../../../navigation-service';

import { LoadFailed } from '../../../components/load-failed/load-failed';
import { LoadState, loadStep } from '../load-failed/load-step';
import { productDetailsView } from './enrollment-product-details';
import { NO_IMAGE } from '../../../config/constants';

/** One product of the enrollment catalogue, read-only: products are added from the list. */
@Component({
  selector: 'page-enrollment-product-details',
  templateUrl: './enrollment-product-details-page.html',
  styleUrl: './enrollment-product-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    IonButton,
    IonIcon,
    LoadFailed,
  ],
})
export class EnrollmentProductDetailsPage implements OnInit {
  constructor() {
    addIcons({ arrowBack });
  }

  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);

  protected readonly noImage = NO_IMAGE;
  protected readonly load: LoadState = { loading: signal(false), failed: signal(false) };
  /**
   * Undefined means no answer yet, and `loaded` rests on that: an answer of null would count as
   * loaded and show empty fields.
   */
  private readonly product = signal<unknown>(undefined);
  protected readonly loaded = computed(() => this.product() !== undefined);
  /**
   * Can be read before the answer arrives: an undefined product gives a view of empty texts and
   * lists.
   */
  protected readonly view = computed(() => productDetailsView(this.product()));
  private readonly openTabs = signal<ReadonlySet<number>>(new Set());

  ngOnInit(): void {
    this.loadProduct();
  }

  /** Also the failure panel's "Try again". */
  protected loadProduct(): void {
    const sku = this.workflow.skuId;
    // Without a SKU no request starts, and `product` and the load flags stay as they were.
    if (!sku) return;
    loadStep(this.requests, this.load, this.workflow.getProductDetails(sku), {
      next: (answer) => this.product.set(answer),
      failed: (error) => void this.workflow.showAlert(error, ''),
    });
  }

  protected back(): void {
    // A rejected pop is swallowed here, as it would otherwise surface as an unhandled promise
    // rejection.
    this.navigation.pop().catch(() => undefined);
  }

  protected isOpen(index: number): boolean {
    return this.openTabs().has(index);
  }

  protected toggle(index: number): void {
    this.openTabs.update((open) => {
      // A signal compares by identity, so changing the same set in place would not notify its
      // readers.
      const next = new Set(open);
      // `delete` returns true when the index was open. From {0, 2}, toggling 2 gives {0}, while
      // toggling 1 gives {0, 2, 1}.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }
}
