import { inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, tap } from 'rxjs';
import { ApiError } from '../../../models/auth';
import { Address } from '../../../models/address';
import { listOf } from '../../../models/presence';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { confirmDelete } from './confirm';
import { AddressEntry, AddressSources } from '../../../components/address/address-entry';

/** Where a checkout's shipping screen reads, deletes and verifies its addresses. */
export interface AddressBookSources extends AddressSources {
  list: () => Observable<{ addresses?: unknown } | null | undefined>;
  /** The answer is the list that is left. */
  remove: (id: number) => Observable<unknown>;
  suggested: (record: Record<string, unknown>) => Observable<unknown>;
  /** The text of a translation key, for the verification's alert. */
  text: (key: string) => string;
  /** While it holds, a new address is not sent (an alert still on the screen). */
  blocked?: () => boolean;
}

/**
 * The saved addresses of a checkout's shipping screen and the entry of a new one: the list, its
 * delete, the form and its verification. Create it in a field of the screen (it injects).
 */
export class AddressBook {
  private readonly requests = inject(RequestRunner);
  private readonly alerts = inject(AlertController);
  private readonly shop = inject(ShoppingCartProvider);

  readonly entry: AddressEntry;
  readonly addresses = signal<Address[]>([]);
  /** The saved addresses could not be read. */
  readonly failed = signal(false);
  /** The form of a new address shows instead of the list. */
  readonly isNew = signal(false);
  /** A request of the screen runs: taps send nothing until it ends. */
  readonly busy = signal(false);

  constructor(private readonly sources: AddressBookSources) {
    this.entry = new AddressEntry(sources);
  }

  /** Reads the list; a lost connection still shows the offline overlay, other failures go to `failed`. */
  load(failed: (error: ApiError) => void): void {
    this.failed.set(false);
    const list = this.sources.list().pipe(tap({ error: () => this.failed.set(true) }));
    this.requests.run(list, {
      next: (answer) => this.addresses.set(listOf(answer?.addresses) as Address[]),
      failed,
    });
  }

  confirmRemove(): Promise<boolean> {
    return confirmDelete(this.alerts, 'Delete Shipping Address');
  }

  remove(address: Address, failed: (error: ApiError) => void): void {
    if (address.id === undefined) return;
    this.requests.run(this.sources.remove(address.id), {
      next: (answer) => this.addresses.set(listOf(answer) as Address[]),
      failed,
    });
  }

  startNew(): void {
    this.isNew.set(true);
    this.entry.start();
  }

  /** A valid form is verified first where the shop asks for it, else handed to `add`. */
  submit(add: (record: Record<string, unknown>) => void): void {
    if (!this.entry.form.valid || this.sources.blocked?.() === true) return;
    if (this.shop.shopSettings?.shop_settings?.['can_validate_address'] === true) this.verify();
    else add(this.entry.record());
  }

  verify(): void {
    this.entry.verify(this.sources.suggested(this.entry.record()), this.busy, [
      this.sources.text('COMMON_KEYS.ALERT'),
      this.sources.text('API_ERROR'),
    ]);
  }

  /** The form and the popup go and the list shows again; `keep` is what the form keeps. */
  close(keep?: Parameters<AddressEntry['close']>[0]): void {
    this.entry.close(keep);
    this.isNew.set(false);
  }
}
