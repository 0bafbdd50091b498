import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { close, informationCircle } from 'ionicons/icons';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { isRecord, listOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { EnrollmentHeader } from '../enrollment-header';
import {
  LookupLine,
  Model,
  SponsorData,
  applyChosenSponsor,
  checkForSponsorAndAssign,
  emptySponsor,
  errorValidations,
  fieldView,
  formValid,
  initializePersonalInfoFields,
  matchesPattern,
  maxBirthDate,
  passwordErrors,
  personalInfoRequest,
  sortedFields,
  sponsorImage,
} from './personal-info-form';
import { leaveOnce } from '../leave-once';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { LoadState, loadStep } from '../load-failed/load-step';
import { keyOrText } from '../../../providers/util/instant-text';

type Rec = Record<string, unknown>;
type Group = 'vat_registration' | 'tmp_main_address';

const ROLES_WITH_RECORD = ['zv', 'vip', 'rc'];

const titleCase = (text: string) => text.replace(/\b\w/g, (c) => c.toUpperCase());

/** The new member's personal data, log-in and sponsor, built from the fields the back office sends. */
@Component({
  selector: 'page-personal-info',
  templateUrl: './personal-info-page.html',
  styleUrl: './personal-info-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EnrollmentHeader,
    IonBadge,
    IonButton,
    IonCheckbox,
    IonContent,
    IonDatetime,
    IonFooter,
    IonIcon,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonToolbar,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    LoadFailed,
  ],
})
export class PersonalInfoPage implements ViewWillEnter {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly requests = inject(RequestRunner);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alertCtrl = inject(AlertController);

  protected readonly record = signal<EnrollmentStepResponse | null>(null);
  private readonly fields = signal<Rec[]>([]);
  protected readonly model = signal<Model>({});
  private readonly patterns = signal({ password: '', zipcode: '' });
  protected readonly errors = signal<Map<string, string>>(new Map());
  protected readonly touched = signal<ReadonlySet<string>>(new Set());
  protected readonly currentSponsorData = signal<SponsorData>(emptySponsor());
  protected readonly confirmSponsorModal = signal(false);
  protected readonly isNameAvailable = signal<boolean | null>(null);
  protected readonly showHint = signal(false);
  protected readonly openPicker = signal<string | null>(null);
  protected readonly states = signal<{ code: string; name: string }[]>([]);
  protected readonly maxBirthDate = maxBirthDate(new Date());
  protected readonly radioChoices = ['Male', 'Female', 'Other'];
  private sponsorTexts: Record<string, string> = {};
  private readonly busy = signal(false);
  protected readonly load: LoadState = { loading: signal(false), failed: signal(false) };

  protected readonly title = computed(() => {
    const step = textOf(this.record()?.current_step);
    return step === '' ? ' ' : titleCase(step);
  });
  protected readonly views = computed(() =>
    this.fields().map((field, index) => fieldView(field, index, this.workflow.enrollUserRole)),
  );
  protected readonly canContinue = computed(
    () => this.record() !== null && formValid(this.views(), this.model(), this.patterns()),
  );
  protected readonly overlayImage = computed(() => sponsorImage(this.currentSponsorData()));
  /** The sponsor block's picture; a picture the record gives as "null" shows the missing-avatar one. */
  protected readonly sponsorPicture = computed(() => {
    const field = this.fields().find((f) => textOf(f['name']) === 'sponsor_id');
    return sponsorImage({ ...emptySponsor(), sponser_image: textOf(field?.['sponser_image']) });
  });
  protected readonly countryName = computed(() => textOf(this.workflow.market?.country_name));

  constructor() {
    addIcons({ close, informationCircle });
    this.initStates();
  }

  ionViewWillEnter(): void {
    const texts: unknown = this.translate.instant('ENROLLEMENT.PERSONAL_INFORMATION');
    this.sponsorTexts = isRecord(texts)
      ? Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, textOf(v)]))
      : {};
    if (ROLES_WITH_RECORD.includes(this.workflow.enrollUserRole)) this.initPersonal();
  }

  private initStates(): void {
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    // A background read: without states the state choices stay empty.
    this.requests.run(this.workflow.getStates(), {
      quiet: true,
      next: (answer) =>
        this.states.set(
          listOf(answer)
            .filter(isRecord)
            .map((state) => ({ code: textOf(state['code']), name: textOf(state['name']) })),
        ),
    });
  }

  protected initPersonal(): void {
    this.isNameAvailable.set(null);
    loadStep(this.requests, this.load, this.workflow.loadPersonalInformation(), {
      next: (answer) => this.onRecord(answer),
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  private onRecord(answer: unknown): void {
    if (!isRecord(answer)) return;
    const record = answer as EnrollmentStepResponse;
    const fields = sortedFields(record);
    const start = initializePersonalInfoFields(fields, this.countryName());
    this.record.set(record);
    this.fields.set(fields);
    this.model.set(start.model);
    this.currentSponsorData.set(start.sponsor);
    this.patterns.set({ password: start.passwordPattern, zipcode: start.zipcodePattern });
    this.errors.set(new Map());
    this.touched.set(new Set());
  }

  protected value(name: string): string {
    return textOf(this.model()[name]);
  }

  protected groupValue(group: Group, name: string): string {
    const values = this.model()[group];
    return isRecord(values) ? textOf(values[name]) : '';
  }

  protected setValue(name: string, value: unknown): void {
    this.model.update((model) => ({ ...model, [name]: value }));
    this.touch(name);
  }

  protected setGroupValue(group: Group, name: string, value: unknown): void {
    this.model.update((model) => {
      const values = isRecord(model[group]) ? model[group] : {};
      return { ...model, [group]: { ...values, [name]: value } };
    });
    this.touch(`${group}.${name}`);
  }

  protected touch(name: string): void {
    if (this.touched().has(name)) return;
    this.touched.update((set) => new Set([...set, name]));
  }

  protected errorOf(name: string): string {
    return this.errors().get(name) ?? '';
  }

  protected sponsorField(): Rec | undefined {
    return this.fields().find((f) => textOf(f['name']) === 'sponsor_id');
  }

  protected fieldText(field: Rec | undefined, key: string): string {
    return textOf(field?.[key]);
  }

  /** The password block's messages, each once its input was touched. */
  protected readonly passwordMessages = computed(() => {
    const view = this.views().find((v) => v.password);
    if (!view) return { password: '', confirm: '' };
    const model = this.model();
    const errors = passwordErrors(
      {
        password: model['password'],
        confirm: model['confirm_password'],
        required: view.required,
        pattern: this.patterns().password,
      },
      view.hint,
    );
    const touched = this.touched();
    return {
      password: touched.has('password') ? errors.password : '',
      confirm: touched.has('confirm_password') ? errors.confirm : '',
    };
  });

  protected zipcodeInvalid(name: string): boolean {
    const value = this.groupValue('tmp_main_address', name);
    return value !== '' && !matchesPattern(value, this.patterns().zipcode);
  }

  protected translated(text: string): string {
    return text.includes('.') ? keyOrText(this.translate, text) : text;
  }

  /** The date picker's value: the model's point in time as a local date. */
  protected pickerValue(name: string, group?: Group): string | undefined {
    const text = group ? this.groupValue(group, name) : this.value(name);
    const day = text === '' ? undefined : dayjs(text);
    return day?.isValid() ? day.format('YYYY-MM-DDTHH:mm:ss') : undefined;
  }

  protected dateDisplay(name: string, group?: Group): string {
    const value = this.pickerValue(name, group);
    const format = textOf(this.record()?.['date_picker_format']) || 'YYYY-MM-DD';
    return value ? dayjs(value).format(format) : '';
  }

  protected datePlaceholder(): string {
    return textOf(this.record()?.['date_picker_format']);
  }

  protected togglePicker(key: string): void {
    this.openPicker.update((open) => (open === key ? null : key));
  }

  protected chooseDate(name: string, value: unknown, group?: Group): void {
    const text = Array.isArray(value) ? textOf(value[0]) : textOf(value);
    if (group) this.setGroupValue(group, name, text);
    else this.setValue(name, text);
    this.openPicker.set(null);
  }

  protected toggleHint(): void {
    this.showHint.update((shown) => !shown);
  }

  protected verifyName(): void {
    const username = this.value('username');
    if (username.length < 3) return;
    this.requests.run(this.workflow.isUsernameAvailable(username), {
      next: (answer) => {
        const result = isRecord(answer) ? answer['result'] : undefined;
        this.isNameAvailable.set(result === true ? true : result === false ? false : null);
        this.errors.update((errors) => {
          const next = new Map(errors);
          next.delete('username');
          return next;
        });
      },
      // The check is advice only: a failure leaves the badge as it was.
      failed: () => undefined,
    });
  }

  protected checkForSponsorAndAssign(): void {
    if (!this.canContinue()) return;
    const decision = checkForSponsorAndAssign(this.model(), this.fields());
    switch (decision.kind) {
      case 'overlay':
        if (decision.sponsor) this.currentSponsorData.set(decision.sponsor);
        this.confirmSponsorModal.set(true);
        return;
      case 'must-choose':
        void this.sponsorAlert(this.sponsorText('SPONSOR_WARN'), [
          { text: this.sponsorText('SELECT_SPONSOR'), handler: () => void this.changeSponsor() },
        ]);
        return;
      case 'default-sponsor': {
        const sponsor = decision.sponsor;
        void this.sponsorAlert(this.sponsorText('CHNAGE_SPONSOR_WARN'), [
          { text: this.sponsorText('CHANGE_SPONSOR'), handler: () => void this.changeSponsor() },
          {
            text: this.sponsorText('SPONSOR_CONFIRM_BTN'),
            handler: () => {
              this.currentSponsorData.set(sponsor);
              this.confirmSponsorModal.set(true);
            },
          },
        ]);
        return;
      }
      case 'none':
        return;
    }
  }

  private sponsorText(key: string): string {
    return this.sponsorTexts[key] || key;
  }

  private async sponsorAlert(
    message: string,
    buttons: { text: string; handler: () => void }[],
  ): Promise<void> {
    const alert = await this.alertCtrl.create({ message, buttons });
    await alert.present();
  }

  protected hideOverlay(): void {
    this.confirmSponsorModal.set(false);
  }

  protected async changeSponsor(): Promise<void> {
    this.confirmSponsorModal.set(false);
    try {
      const modal = await this.navigation.createModal('SponsorsPage');
      void modal.onWillDismiss().then(({ data }) => this.onSponsorChosen(data));
      await modal.present();
    } catch {
      /* the lookup could not open: the sponsor stays as it was */
    }
  }

  private onSponsorChosen(line: unknown): void {
    if (!isRecord(line)) return;
    const model = { ...this.model() };
    const sponsor = applyChosenSponsor(this.fields(), model, line as LookupLine);
    this.model.set(model);
    this.fields.update((fields) => [...fields]);
    this.currentSponsorData.set(sponsor);
    this.confirmSponsorModal.set(true);
  }

  protected viewAndConfirmSponsor(): void {
    this.confirmSponsorModal.set(false);
    this.continue();
  }

  private continue(): void {
    const record = this.record();
    if (!record) return;
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    const request = personalInfoRequest(record, this.model(), this.fields());
    if ('missing' in request) {
      const key = request.missing === 'username' ? 'VALIDATIONS.USERNAME' : 'VALIDATIONS.EMAIL';
      void this.util.showAlert('', this.translated(key)).catch(() => undefined);
      return;
    }
    this.requests.run(this.workflow.updatePersonalInfo(request), {
      busy: this.busy,
      next: (answer) => {
        const page = this.workflow.getNextPage(textOf(answer?.new_location), textOf(record.next_mobile_page));
        leaveOnce(this.busy, () => this.navigation.push(page));
      },
      failed: (error) => {
        const messages = errorValidations(this.fields(), error.error);
        if (messages && messages.size > 0) this.errors.set(messages);
        else {
          if (messages) this.errors.set(messages);
          void this.workflow.showAlert(error);
        }
      },
    });
  }
}
