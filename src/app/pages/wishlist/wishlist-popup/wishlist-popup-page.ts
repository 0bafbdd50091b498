/*
 * Shows one of three views in a modal, chosen once from the opener's inputs: a form for a new
 * wishlist, a form for an existing one, or the mail composer. Both forms edit the wishlist signal;
 * create, update and delete go through the request runner, close the modal with data for the
 * opener on success, and leave it open with an alert on failure. Mailing is left to the child
 * composer, which this page only triggers and whose send text it reads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ApiError } from '../../../models/auth';
import { isRecord, textOf } from '../../../models/presence';
import type { Wishlist } from '../../../models/shop';
import { confirmAlert } from '../../shopping-cart/checkout/confirm';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { WishlistProvider } from '../../../providers/wishlist/wishlist-provider';
import { WishlistCompose } from './wishlist-compose';

/**
 * The value none holds before ngOnInit and stays when no input selects a view.
 */
type PopupMode = 'create' | 'edit' | 'compose' | 'none';

/** The modal that creates, edits (rename, default, delete) or e-mails a wishlist. */
@Component({
  selector: 'page-wishlist-popup',
  templateUrl: './wishlist-popup-page.html',
  styleUrl: './wishlist-popup-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    WishlistCompose,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonInput,
    IonCheckbox,
    IonFooter,
  ],
})
export class WishlistPopupPage implements OnInit {
  private readonly wishlists = inject(WishlistProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The inputs are unknown because the opener's values are not checked; for the two flags only
   * exactly true counts.
   */
  readonly isCreatewishlist = input<unknown>(undefined);
  readonly isEditwishlist = input<unknown>(undefined);
  readonly wishdata = input<unknown>(undefined);
  /** Handed over by the opener; not used here. */
  readonly totalwishdata = input<unknown>(undefined);
  readonly wishlistid = input<unknown>(undefined);

  protected readonly mode = signal<PopupMode>('none');
  /** The record the create and edit forms work on. */
  readonly wishlist = signal<Wishlist>({});
  /**
   * Shared by create, update and delete, so the runner sees one state for all three.
   */
  private readonly busy = signal(false);
  /**
   * Undefined while no composer is drawn, hence the optional calls on it below.
   */
  protected readonly compose = viewChild(WishlistCompose);
  protected readonly sendText = computed(() => this.compose()?.sendText() ?? null);

  /**
   * Inputs are not yet set in the constructor, so the view is chosen here. Create wins over edit,
   * and edit over a wishlist id; later input changes do not switch it.
   */
  ngOnInit(): void {
    if (this.isCreatewishlist() === true) this.mode.set('create');
    else if (this.isEditwishlist() === true) {
      this.mode.set('edit');
      // Cloned so that edits stay out of the opener's entry until it takes over the result.
      // Anything but a record gives an empty form.
      this.wishlist.set(isRecord(this.wishdata()) ? this.util.clone(this.wishdata() as Wishlist) : {});
    } else if (this.wishlistid() !== undefined) this.mode.set('compose');
  }

  private t(key: string): string {
    return this.translate.instant(`WISHLISTS.WISHLIST_POPUP.${key}`) as string;
  }

  protected setName(value: unknown): void {
    // A new object each time, because a signal does not notify when it is given the same
    // reference.
    this.wishlist.update((w) => ({ ...w, name: textOf(value) }));
  }

  protected setDefault(checked: boolean): void {
    this.wishlist.update((w) => ({ ...w, is_default: checked }));
  }

  /** The name rule of create and update; a name of blanks only is refused. */
  private named(): boolean {
    // Trimmed for the check only: three blanks are refused, while a name with blanks around it is
    // passed on as typed.
    if (textOf(this.wishlist().name).trim() !== '') return true;
    void this.util.showToastMessage(this.t('PLEASE_ENTER_WISHLIST_NAME'), true);
    return false;
  }

  createWishlist(): void {
    if (!this.named()) return;
    this.requests.run(this.wishlists.createWishlist(this.wishlist()), {
      busy: this.busy,
      next: (answer) => this.close(answer),
      failed: (error) => this.alert(error),
    });
  }

  updateWishlist(): void {
    if (!this.named()) return;
    // Held from the moment of the tap, so the hash reported on closing belongs to the record that
    // was sent.
    const list = this.wishlist();
    this.requests.run(this.wishlists.updateWishlist(list), {
      busy: this.busy,
      // An empty answer still closes the modal, with totalwishdata undefined.
      next: (answer) =>
        this.close({ wishhashdata: list.access_hash, totalwishdata: answer?.wishlists, type: 'update' }),
      failed: (error) => this.alert(error),
    });
  }

  async deleteWishlist(): Promise<void> {
    const texts = {
      header: this.t('DELETE_WISHLIST'),
      message: this.t('DELETE_THIS_WISHLIST'),
      cancel: this.t('NO'),
      confirm: this.t('YES'),
    };
    // Nothing is deleted unless the question is confirmed.
    if (await confirmAlert(this.alerts, texts)) this.deleteList();
  }

  private deleteList(): void {
    this.requests.run(this.wishlists.deleteWishlist(this.wishlist().access_hash), {
      busy: this.busy,
      // Carries no hash, unlike an update, since the list it would name is gone.
      next: (answer) => this.close({ totalwishdata: answer?.wishlists, type: 'delete' }),
      failed: (error) => this.alert(error),
    });
  }

  protected send(): void {
    this.compose()?.sendMessage();
  }

  private alert(error: ApiError): void {
    // Nobody awaits the alert, so a rejection is swallowed here to keep it from surfacing as
    // unhandled.
    void this.shop.showAlert(error, '').catch(() => undefined);
  }

  /** Closes the modal, with the data its opener reads (none after Close, Back or a sent message). */
  close(data?: unknown): void {
    // Looks upwards for the modal around the page; outside of one, the call does nothing.
    void this.host.nativeElement
      .closest('ion-modal')
      ?.dismiss(data)
      .catch(() => undefined);
  }
}
