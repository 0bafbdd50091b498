/*
 * Lets a member write and send an e-mail about a wishlist. The first request fills subject, body,
 * labels, signatures and templates; from then on the signals hold what is shown, while one plain
 * message object gathers what is sent. Recipient changes are written to both the chips and that
 * object, whereas body and attachments are copied in just before sending. The decisions come from
 * the functions in compose-rules, and this class turns them into state, requests and alerts.
 */
import { finalize } from 'rxjs';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { RichTextEditorComponent } from '../../../components/rich-text-editor/rich-text-editor-component';
import { CrmMessage } from '../../../models/crm';
import { isRecord, listOf, textOf } from '../../../models/presence';
import type {
  ComposeData,
  ComposeSignature,
  ComposeTemplate,
  MessageAttachment,
  RecipientEntry,
} from '../../../models/wishlist';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { FileUnreadable, PhotoPickerService, PickedFile } from '../../../platform/photo-picker-service';
import { confirmAlert } from '../../shopping-cart/checkout/confirm';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { WishlistProvider } from '../../../providers/wishlist/wishlist-provider';
import {
  RECIPIENT_FIELDS,
  RecipientField,
  base64Of,
  fileNameOf,
  isHintEntry,
  keyReleaseStep,
  mimeTypeOf,
  recipientValues,
  sendCheck,
  sizeLimitBytes,
  suggestionsAfterSearch,
  templateBody,
  withSignature,
} from './compose-rules';

type PerField<T> = Record<RecipientField, T>;
/**
 * Calls `make` once for each field, so the three lists are separate arrays.
 */
const perField = <T>(make: () => T): PerField<T> => ({ to: make(), cc: make(), bcc: make() });
/**
 * Builds a new record instead of changing the old one; a signal given the same object back would
 * not notify its readers.
 */
const put = <T>(target: WritableSignal<PerField<T>>, field: RecipientField, value: T) =>
  target.update((all) => ({ ...all, [field]: value }));

/** How long suggestions stay after a field loses the focus, so a tap on one still counts. */
const LEAVE_DELAY_MS = 400;
/** The editor takes an inline image a moment after its upload answered. */
const INSERT_DELAY_MS = 1000;

/** The e-mail composer of a wishlist: recipients, subject, body, signatures, templates, files. */
@Component({
  selector: 'wishlist-compose',
  templateUrl: './wishlist-compose.html',
  styleUrl: './wishlist-compose.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TrimImageBaseUrlPipe, RichTextEditorComponent, IonButton, IonIcon, IonTextarea],
})
export class WishlistCompose implements OnInit {
  private readonly wishlists = inject(WishlistProvider);
  private readonly shop = inject(ShoppingCartProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly picker = inject(PhotoPickerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Undefined until the editor is drawn, hence the optional call where an image is inserted.
   */
  private readonly editor = viewChild(RichTextEditorComponent);

  /** The access hash of the list the e-mail is about. */
  readonly wishlistid = input<unknown>(undefined);
  /** The message went; the popup closes. */
  readonly sent = output<void>();

  /**
   * Null until the first answer arrives, which also keeps `sendText` null.
   */
  readonly composeData = signal<ComposeData | null>(null);
  /**
   * One object for the composer's whole life, used for uploads as well as for sending. It is not a
   * signal, so a change to it alone redraws nothing.
   */
  readonly message = new CrmMessage();
  protected readonly chips = signal<PerField<RecipientEntry[]>>(perField(() => []));
  protected readonly texts = signal<PerField<string>>(perField(() => ''));
  protected readonly suggestions = signal<PerField<RecipientEntry[]>>(perField(() => []));
  protected readonly ccShown = signal(false);
  protected readonly bccShown = signal(false);
  /**
   * False while a search is out. It is shared by To, Cc and Bcc, so a search in one field holds
   * back the others too.
   */
  searchchance = true;
  readonly subject = signal('');
  readonly body = signal('');
  /**
   * The last chosen signature as the server wrote it, the fallback for finding it at the end of
   * the body; null when there is none to replace.
   */
  private lastSignature: string | null = null;
  /**
   * The body before the last signature and as the editor showed it once signed: the editor rewrites
   * markup, so a second signature replaces the first by this, while the member has not typed since.
   */
  private signed: { before: string; after: string } | null = null;
  private readonly injector = inject(Injector);
  protected readonly signaturesOpen = signal(false);
  protected readonly templatesOpen = signal(false);
  readonly attachments = signal<MessageAttachment[]>([]);
  attachmentValues: unknown[] = [];
  private readonly busy = signal(false);
  /**
   * Timers that have not fired yet, kept so they can be cancelled with the component.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly fields = RECIPIENT_FIELDS;
  /**
   * Entries that are not records are dropped here, so the methods below can read their fields
   * directly.
   */
  protected readonly signatures = computed(
    () => listOf(this.composeData()?.signatures).filter(isRecord) as ComposeSignature[],
  );
  protected readonly templates = computed(
    () => listOf(this.composeData()?.templates).filter(isRecord) as ComposeTemplate[],
  );
  protected readonly labels = computed(() => {
    const data = this.composeData() ?? {};
    return { to: textOf(data.to_label), cc: textOf(data.cc_label), bcc: textOf(data.bcc_label) };
  });
  protected readonly disclaimers = computed(() => {
    const d = this.composeData()?.disclaimers;
    return isRecord(d)
      ? { size: textOf(d['file_upload_max_size_message']), terms: textOf(d['file_upload_terms_of_service']) }
      : null;
  });
  /** The send button's label, once the compose data is there. */
  readonly sendText = computed(() => {
    const data = this.composeData();
    return data ? textOf(data.send_text) : null;
  });

  constructor() {
    addIcons({ closeCircle });
    // Without this, a delayed list clearing or image insert would still run after the popup has
    // closed.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  /**
   * An answer that is no record counts as an empty one: the composer still opens, with blank
   * subject and body. After a failure `composeData` stays null and only the alert shows.
   */
  ngOnInit(): void {
    this.requests.run(this.wishlists.composeAmessage(this.wishlistid()), {
      next: (answer) => {
        const data = isRecord(answer) ? (answer as ComposeData) : {};
        this.subject.set(textOf(data.subject_text));
        this.body.set(textOf(data.message_body));
        this.composeData.set(data);
      },
      failed: (error) => this.alert(error),
    });
  }

  private t(key: string): string {
    return this.translate.instant(`WISHLISTS.WISHLIST_POPUP.${key}`) as string;
  }

  /**
   * Callers do not wait for the alert, so a rejection is swallowed here instead of surfacing as an
   * unhandled one.
   */
  private alert(error: unknown): void {
    void this.shop.showAlert(error, '').catch(() => undefined);
  }

  /**
   * Runs something after a delay. The timer removes itself from the set when it fires, so the set
   * holds pending ones only.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // Recipients

  protected openLine(field: 'cc' | 'bcc'): void {
    (field === 'cc' ? this.ccShown : this.bccShown).set(true);
  }

  protected keyReleased(field: RecipientField, event: KeyboardEvent): void {
    const text = (event.target as HTMLInputElement).value;
    put(this.texts, field, text);
    // The event comes after the field has changed. A chosen chip leaves one blank in the field, so
    // a single Backspace empties it and takes that chip off again, from the chips and from the
    // message.
    if (text === '' && event.key === 'Backspace') {
      const chips = this.chips()[field];
      if (chips.length > 0) put(this.chips, field, chips.slice(0, -1));
      this.message[field]?.pop();
    }
    // The step is chosen by the untrimmed text, but the trimmed text is searched: " ab" has three
    // characters and searches for "ab".
    const step = keyReleaseStep(text, this.searchchance);
    if (step === 'search') this.search(field, text.trim());
    else if (step === 'hint') put(this.suggestions, field, [{ display_name: this.t('SEARCH_3_CHARS') }]);
    else put(this.suggestions, field, []);
  }

  private search(field: RecipientField, text: string): void {
    this.searchchance = false;
    // Whatever ends the search (an answer, a refusal, a lost connection) lets the next one run.
    const search = this.wishlists.userEmailSearch(text).pipe(finalize(() => (this.searchchance = true)));
    this.requests.run(search, {
      loader: false,
      // Works with the field as it is when the answer arrives, not as it was when the search went
      // out. A hint line still showing counts as a shown list, so the answer that follows it loses
      // repeated names.
      next: (answer) => {
        const shown = this.suggestions()[field];
        const list = suggestionsAfterSearch(shown, answer, this.texts()[field], this.t('NO_RESULTS_FOR'));
        put(this.suggestions, field, list);
      },
      failed: (error) => this.alert(error),
    });
    // An offline search is not sent; the next key release may try again.
    if (!this.util.isOnline) this.searchchance = true;
  }

  /**
   * Turns a suggestion into a chip and rebuilds the field's recipients from all its chips, which
   * keeps both in the same order.
   */
  protected choose(field: RecipientField, entry: RecipientEntry): void {
    put(this.suggestions, field, []);
    // Hint lines sit in the same list as recipients and can be tapped too. They are recognised by
    // the same translated texts that made them, and a tap only empties the field.
    if (isHintEntry(entry, [this.t('NO_RESULTS_FOR'), this.t('SEARCH_3_CHARS')])) {
      this.setText(field, '');
      return;
    }
    const chips = [...this.chips()[field], entry];
    put(this.chips, field, chips);
    this.message[field] = recipientValues(chips);
    // The blank replaces the typed search text, and holds no address that `sendCheck` could take
    // for a recipient.
    this.setText(field, ' ');
    this.inputOf(field)?.focus();
  }

  protected removeChip(field: RecipientField, index: number): void {
    const chips = this.chips()[field].filter((_c, i) => i !== index);
    put(this.chips, field, chips);
    this.message[field] = recipientValues(chips);
  }

  protected left(): void {
    this.later(() => this.suggestions.set(perField(() => [])), LEAVE_DELAY_MS);
  }

  /**
   * Writes the signal and the input element together, as `keyReleased` reads the element while
   * searching and sending read the signal.
   */
  private setText(field: RecipientField, text: string): void {
    put(this.texts, field, text);
    const input = this.inputOf(field);
    if (input) input.value = text;
  }

  /**
   * Finds the input by its classes, so the template must keep `recipient-input` and the field's
   * name on it. Null when that line is not drawn.
   */
  private inputOf(field: RecipientField): HTMLInputElement | null {
    return this.host.nativeElement.querySelector<HTMLInputElement>(`input.recipient-input.${field}`);
  }

  // Signatures and templates

  protected toggleSignatures(): void {
    // Opening one menu closes the other, so the two are not open together.
    this.signaturesOpen.update((open) => !open);
    this.templatesOpen.set(false);
  }

  protected toggleTemplates(): void {
    this.templatesOpen.update((open) => !open);
    this.signaturesOpen.set(false);
  }

  /**
   * Puts a signature in place of the one before. With "<p>Hi</p>" and A chosen, `before` is
   * "<p>Hi</p>"; choosing B next finds the body unchanged since and gives "<p>Hi</p>" plus B. If
   * the member typed in between, the old signature is cut only where the body still ends with its
   * exact text.
   */
  protected chooseSignature(signature: ComposeSignature): void {
    const content = textOf(signature.content);
    const body = this.body();
    const before =
      this.signed !== null && body === this.signed.after
        ? this.signed.before
        : withSignature(body, this.lastSignature, '');
    // The callback below keeps hold of this very object, so if another signature is chosen before
    // it runs, it does not overwrite the newer record's fields.
    const signed = { before, after: `${before}${content}` };
    this.body.set(signed.after);
    this.signed = signed;
    this.lastSignature = content;
    this.signaturesOpen.set(false);
    // Once drawn, the body is what the editor made of it.
    afterNextRender(() => (signed.after = this.body()), { injector: this.injector });
  }

  /**
   * Replaces subject and body entirely, including what was typed. The signature memory is cleared
   * with them, so the next signature is added to the template's body and nothing is cut from it.
   */
  protected chooseTemplate(template: ComposeTemplate): void {
    this.subject.set(textOf(template.subject));
    this.body.set(templateBody(template));
    this.lastSignature = null;
    this.signed = null;
    this.templatesOpen.set(false);
  }

  // Files

  async attachFile(flag: 1 | -1): Promise<void> {
    let file: PickedFile;
    try {
      file = await this.picker.pick();
    } catch (failure) {
      // An unreadable file ends here without an alert from the composer. Other failures show the
      // no-file text for an attachment and go through the request runner's report for an inline
      // image.
      if (failure instanceof FileUnreadable) return;
      if (flag === -1) this.alert(this.t('NO_FILE_SELECTED'));
      else this.requests.report(failure, (error) => this.alert(error));
      return;
    }
    const { name, extension } = fileNameOf(file.location);
    const limit = sizeLimitBytes(this.composeData()?.disclaimers?.file_upload_max_size);
    // Checked before the content is read, so a file that is too large is not loaded for nothing.
    // With "2 KB", 2049 bytes are refused and 2048 pass; a null limit skips the check.
    if (limit !== null && file.size > limit) {
      this.alert(textOf(this.composeData()?.disclaimers?.file_upload_max_size_message));
      return;
    }
    const type = mimeTypeOf(extension);
    // Only inline images are bound to a type: a PDF is refused here with flag 1 but goes on with
    // flag -1.
    if (flag === 1 && !type.startsWith('image')) {
      void this.util.showToastMessage(this.t('ATTACH_IMAGES_ONLY'), true);
      return;
    }
    let dataUrl: string;
    void this.util.showLoader();
    try {
      dataUrl = await file.readAsDataUrl();
    } catch (failure) {
      this.util.hideLoader();
      this.requests.report(failure, (error) => this.alert(error));
      return;
    }
    // Hidden on success and on failure alike, before the upload starts; a path that left it out
    // would keep the loader on screen.
    this.util.hideLoader();
    // Only the part after the comma is sent: "data:image/png;base64,AAAA" becomes "AAAA".
    this.message.file = { name, mime_type: type, content: base64Of(dataUrl) };
    this.requests.run(this.wishlists.attachFIle(flag, this.message), {
      next: (answer) => {
        const list = listOf(isRecord(answer) ? answer.message_attachments : undefined);
        const added = list.filter(isRecord) as MessageAttachment[];
        // An inline image ends up in the body through its URL and does not join the attachment
        // list.
        if (flag === 1) {
          const url = textOf(added[0]?.url);
          this.later(() => this.editor()?.insertImage(url), INSERT_DELAY_MS);
          return;
        }
        if (added.length === 0) return;
        this.attachments.update((shown) => [...shown, ...added]);
        this.attachmentValues = [...this.attachmentValues, added[0].attachment_value];
      },
      failed: (error) => this.alert(error),
    });
  }

  protected removeAttachment(index: number): void {
    this.attachments.update((shown) => shown.filter((_a, i) => i !== index));
    this.attachmentValues = this.attachmentValues.filter((_v, i) => i !== index);
  }

  // Sending

  sendMessage(): void {
    // The chips decide first. With a body but no chip, an address typed in To becomes the
    // recipient list, without a chip being shown for it.
    const check = sendCheck(this.body(), this.message, this.texts().to);
    if (check === 'no-recipient') {
      void this.util.showToastMessage(this.t('ADD_RECIPIENT'), true);
      return;
    }
    if (check !== 'ok') this.message.to = check.to;
    if (this.subject().trim() !== '') {
      this.message.subject = this.subject();
      this.fillAndSend();
      return;
    }
    // A subject of blanks counts as none, so the member is asked before anything goes out.
    void this.confirmWithoutSubject();
  }

  private async confirmWithoutSubject(): Promise<void> {
    const texts = {
      header: this.t('SEND_MESSAGE'),
      message: this.t('WITHOUT_SUBJECT'),
      cancel: this.t('NO'),
      confirm: this.t('YES'),
    };
    // Any answer but a confirmation leaves the composer as it was, with nothing sent.
    if (await confirmAlert(this.alerts, texts)) this.fillAndSend();
  }

  private fillAndSend(): void {
    // Body and attachments are taken over only now, so edits made up to this moment are included.
    this.message.message = this.body();
    this.message.attachments = [...this.attachmentValues];
    this.requests.run(this.wishlists.sendMessage(this.message), {
      busy: this.busy,
      // The popup is told to close only once the server has accepted the message. After a failure
      // nothing is reset, so the member can try again with the same text and recipients.
      next: () => {
        this.sent.emit();
        void this.util.showToastMessage(this.t('YOUR_MESSAGE_SENT'), true);
      },
      failed: (error) => this.alert(error),
    });
  }
}
