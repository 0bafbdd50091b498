import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, star, starOutline } from 'ionicons/icons';
import { tap } from 'rxjs';
import { ApiError } from '../../../models/auth';
import { DirectMessage } from '../../../models/messages';
import { isRecord } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { TrimImageBaseUrlPipe } from '../../../pipes';
import { MessageProvider } from '../../../providers/message/message-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { MESSAGE_ERROR_TITLE, messageErrorText, messageRows } from '../message-rows';

/** One direct message with its favourite star. */
@Component({
  selector: 'page-message-details',
  templateUrl: './message-details-page.html',
  styleUrl: './message-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TrimImageBaseUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonAvatar,
  ],
})
export class MessageDetailsPage implements OnInit {
  private readonly messageProvider = inject(MessageProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);

  /** The message as the list had it. */
  readonly message = input<DirectMessage | null | undefined>(undefined);
  /** A message to read from the back office instead. */
  readonly id = input<number | string | null | undefined>(undefined);

  /** The message shown: the one handed over, then each answer's. */
  readonly shown = signal<DirectMessage | null>(null);
  protected readonly busy = signal(false);
  protected readonly row = computed(() => {
    const message = this.shown();
    return message ? (messageRows([message])[0] ?? null) : null;
  });

  constructor() {
    addIcons({ arrowBack, star, starOutline });
  }

  ngOnInit(): void {
    const given = this.message();
    if (isRecord(given)) this.shown.set(given);
    this.initMessage();
  }

  /** Reads the message by id when one was given. */
  initMessage(): void {
    const id = this.id();
    if (id === undefined || id === null) return;
    this.requests.run(this.messageProvider.getMessageById(id), {
      next: (answer) => this.take(answer?.direct_message),
      failed: (error) => this.showError(error),
    });
  }

  /** Turns the star over at once; a request that fails, or is not sent, turns it back. */
  setFavorite(): void {
    const shown = this.shown();
    if (!shown || this.busy()) return;
    const before = shown.favorite === true;
    const changed = { ...shown, favorite: !before };
    this.shown.set(changed);
    const back = () => {
      if (this.shown() === changed) this.shown.set({ ...changed, favorite: before });
    };
    const sent = this.requests.run(this.messageProvider.updateFavorite(changed).pipe(tap({ error: back })), {
      busy: this.busy,
      next: (answer) => this.take(answer?.direct_message),
      failed: (error) => this.showError(error),
    });
    // Offline nothing was sent, so the star shows what the back office holds.
    if (!sent) back();
  }

  showMessages(): void {
    this.navigation.setRoot('MessagesPage').catch(() => undefined);
  }

  /** An answer without a message record leaves the message shown as it is. */
  private take(message: unknown): void {
    if (isRecord(message)) this.shown.set(message as DirectMessage);
  }

  private showError(error: ApiError): void {
    void this.util.showAlert(MESSAGE_ERROR_TITLE, messageErrorText(error)).catch(() => undefined);
  }
}
