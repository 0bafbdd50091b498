import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { switchMap } from 'rxjs';
import { SERVER_URL } from '../../../config/constants';
import { Provision } from '../../../models/auth';
import { Contact } from '../../../models/crm';
import { NavigationService } from '../../../navigation-service';
import { MessageComposerService } from '../../../platform/message-composer-service';
import { ContactProvider } from '../../../providers/contact/contact-provider';
import { capitalizeWords } from '../../../providers/contact/contact-records';
import { TYPE_BUTTONS } from '../../../providers/contact/contact-labels';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { CrmHeader } from '../crm-header';
import { GroupingItem, contactCard, groupingItems } from './contact-card';
import { crmErrorText } from '../crm-errors';

/** One contact as a card: its type, business grouping, details, and the e-mail and SMS composers. */
@Component({
  selector: 'page-contact-details',
  templateUrl: './contact-details-page.html',
  styleUrl: './contact-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CrmHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
    IonFooter,
    IonToolbar,
  ],
})
export class ContactDetailsPage implements OnInit {
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly contacts = inject(ContactProvider);
  private readonly navigation = inject(NavigationService);
  private readonly composer = inject(MessageComposerService);

  /** The shown contact: the record the contact service holds, then a new record after each change. */
  readonly contact = signal<Contact>({});
  readonly title = signal('');
  private provision: Provision | '' | null | undefined;
  protected readonly busy = signal(false);
  protected readonly typeButtons = TYPE_BUTTONS;
  protected readonly avatar = `${SERVER_URL}/assets/missing_avatar_small.png`;
  protected readonly card = computed(() => contactCard(this.contact()));
  protected readonly groupings = computed(() => groupingItems(this.contact(), this.provision));

  constructor() {
    addIcons({ pencil });
  }

  ngOnInit(): void {
    this.contact.set(this.contacts.contact ?? {});
    this.title.set(capitalizeWords(this.contacts.contactPageTitle));
    this.provision = this.util.provision;
  }

  showContactList(): void {
    void this.navigation.setRoot('ContactListPage');
  }

  editContact(): void {
    void this.navigation.setRoot('ContactPage');
  }

  /** Only the shown record changes; the next update sends it. */
  protected chooseType(type: string): void {
    this.edit({ contact_type: type });
  }

  protected onInfo(value: unknown): void {
    this.edit({ info: typeof value === 'string' ? value : '' });
  }

  /**
   * Shows a new record with the change. The record the contact service handed over takes the change too:
   * the edit screen and the other screens that hold it read the typed type and info from it.
   */
  private edit(change: Partial<Contact>): void {
    if (this.contacts.contact) Object.assign(this.contacts.contact, change);
    this.contact.set({ ...this.contact(), ...change });
  }

  /** Puts the contact into the grouping, then saves the contact as shown (type and info included). */
  contactGrouping(item: GroupingItem): void {
    const contact = this.contact();
    const id = contact.id ?? '';
    const request = this.contacts
      .contactGrouping(id, item.id)
      .pipe(switchMap(() => this.contacts.updateContact(contact)));
    this.requests.run(request, {
      busy: this.busy,
      next: (answer) => {
        const saved = answer?.contact && typeof answer.contact === 'object' ? answer.contact : contact;
        this.contacts.contact = saved;
        this.contact.set(saved);
        void this.util.showToastMessage('Successfully updated', true);
      },
      failed: (error) => void this.util.showAlert('Error', crmErrorText(error)),
    });
  }

  openEmail(): void {
    const email = this.card().email;
    if (email) this.composer.email(email);
    else void this.util.showAlert('This contact has no email address.', '');
  }

  openSms(): void {
    const phone = this.card().phone;
    if (phone) this.composer.sms(phone);
    else void this.util.showAlert('This contact has no phone number.', '');
  }
}
