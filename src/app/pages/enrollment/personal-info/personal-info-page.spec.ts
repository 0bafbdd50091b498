import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { PersonalInfoPage } from './personal-info-page';
import { FakeUtil } from '../../../../testing/fake-util';
import en from '../../../../../public/assets/i18n/en.json';
import es from '../../../../../public/assets/i18n/es.json';
import fr from '../../../../../public/assets/i18n/fr.json';

const BO = 'https://backoffice.test';
const RECORD_URL = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/personal_information.json`;
const STATES = `${BO}/api/v1/countries/US/states`;
const SEND = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/step`;
const LOOKUP = `${BO}/kem_core/v2_workflows/11/v2_enrollments/5001/consultant_lookup.json`;

const TEXTS = {
  ENROLLEMENT: {
    PERSONAL_INFORMATION: {
      SPONSOR_WARN: 'You must select a Sponsor to continue',
      SELECT_SPONSOR: 'Select Sponsor',
      CHNAGE_SPONSOR_WARN: 'You have not selected a Sponsor, is this correct?',
      CHANGE_SPONSOR: 'Change Sponsor',
      SPONSOR_CONFIRM_BTN: 'Confirm',
      USERNAME_NOT_AVAILABLE: 'Not Available',
    },
  },
  VALIDATIONS: { USERNAME: 'Username is required', PASSWORD: 'Password is required' },
};

const record = (sponsorValue: unknown = '2') => ({
  current_step: 'personal information',
  next_mobile_page: 'billing_shipping',
  date_format: 'YYYY-MM-DD',
  fields: [
    { name: 'email', type: 'string', title: 'E-mail', required: true, display_order: 2 },
    {
      name: 'sponsor_id',
      type: 'custom',
      title: 'Sponsor',
      display_order: 0,
      value: sponsorValue,
      sponsor_name: 'Korva Corporate',
      sponser_image: 'null',
      city: 'Provo',
      state: 'UT',
    },
    { name: 'username', type: 'text', title: 'Username', display_order: 3, domain_name: '.korva.com' },
    {
      name: 'password',
      type: 'string',
      title: 'Password',
      required: true,
      confirm: true,
      regexp: '\\d',
      hint: 'Use a digit',
      display_order: 4,
    },
  ],
});

async function setup(
  options: { role?: string; answer?: object; status?: number; texts?: TranslationObject; lang?: string } = {},
) {
  sessionStorage.clear();
  sessionStorage.setItem('personal_information', RECORD_URL);
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake', texts: options.texts ?? TEXTS, lang: options.lang })],
  });
  const util = TestBed.inject(FakeUtil);
  util.checkForBaseUrl = (url) => url ?? undefined;
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 11, market_id: 1, lang_code: 'en', language_id: 1, country_name: 'US' };
  workflow.enrollmentId = 5001;
  workflow.enrollUserRole = options.role ?? 'zv';
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(PersonalInfoPage);
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown>;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  fakes.http.expectOne(STATES).flush([{ code: 'UT', name: 'Utah' }]);
  fixture.componentInstance.ionViewWillEnter();
  if (options.role !== 'other') {
    const status = options.status ?? 200;
    fakes.http
      .expectOne(RECORD_URL)
      .flush(options.answer ?? record(), { status, statusText: status === 200 ? 'OK' : 'Error' });
  }
  await render();
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) page['setValue'](name, value);
    await render();
  };
  const continueDisabled = () =>
    (el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean }).disabled;
  const alertButton = async (text: string) => {
    const alert = await until(() => shown('ion-alert')[0]);
    const button = await until(() =>
      Array.from(alert.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text),
    );
    return { alert, button };
  };
  return { util, workflow, fixture, page, el, render, fill, continueDisabled, alertButton, ...fakes };
}

const GOOD = { email: 'a@b.c', username: 'newbie', password: 'abc1', confirm_password: 'abc1' };

afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
});

describe('PersonalInfoPage', () => {
  it('after a refused load says the step failed and loads it again on "Try again"', async () => {
    const s = await setup({ answer: { message: 'Down' }, status: 500 });
    const panel = () => s.el.querySelector('load-failed');
    expect(panel()?.textContent).toContain('ENROLLEMENT.LOAD_FAILED');
    expect(s.continueDisabled()).toBe(true);
    (panel()!.querySelector('ion-button.try-again') as HTMLElement).click();
    s.http.expectOne(RECORD_URL).flush(record());
    await s.render();
    expect(panel()).toBeNull();
    expect(s.el.querySelector('.field[data-name="email"]')).not.toBeNull();
  });

  it('builds the form from the sorted fields and keeps Continue off until it is valid', async () => {
    const s = await setup();
    expect(s.el.querySelector('enrollment-header')!.textContent).toContain('Personal Information');
    expect(Array.from(s.el.querySelectorAll('.field')).map((f) => f.getAttribute('data-name'))).toEqual([
      'sponsor_id',
      'email',
      'username',
      'password',
    ]);
    expect(s.el.querySelector('.sponsor-name')!.textContent).toBe('Korva Corporate');
    expect(s.el.querySelector('.website')).not.toBeNull();
    expect(s.el.querySelector('.password-message')).toBeNull();
    expect(s.continueDisabled()).toBe(true);

    await s.fill({ ...GOOD, password: 'abc', confirm_password: 'abd' });
    expect(s.el.querySelector('.password-message')!.textContent).toBe('Use a digit');
    expect(s.el.querySelector('.confirm-message')!.textContent).toBe('VALIDATIONS.CONFIRM_PASSWORD_MISMATCH');
    expect(s.continueDisabled()).toBe(true);
    await s.fill({ password: '', confirm_password: '' });
    expect(s.el.querySelector('.password-message')!.textContent).toBe('Password is required');
    await s.fill(GOOD);
    expect(s.el.querySelector('.password-message')).toBeNull();
    expect(s.continueDisabled()).toBe(false);
  });

  it('loads nothing for a role it does not know', async () => {
    const s = await setup({ role: 'other' });
    expect(s.el.querySelector('.field')).toBeNull();
  });

  it('checks a username of at least 3 characters and keeps the badge when the check fails', async () => {
    const s = await setup();
    const badge = () => s.el.querySelector('ion-badge.name-badge')!.textContent?.trim();
    const check = `${BO}/api/v1/is_username_available.json?username=newbie&market_id=1&language_id=1`;
    await s.fill({ username: 'ne' });
    s.page['verifyName']();
    s.http.expectNone(() => true);
    await s.fill({ username: 'newbie' });
    s.page['verifyName']();
    s.http.expectOne(check).flush({ result: false });
    await s.render();
    expect(badge()).toBe('Not Available');
    s.page['verifyName']();
    s.http.expectOne(check).flush({}, { status: 500, statusText: 'No' });
    await s.render();
    expect(badge()).toBe('Not Available');
    expect(s.util.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    { lang: 'en', texts: en, unchecked: 'Not Verified', free: 'Available', taken: 'Not Available' },
    { lang: 'es', texts: es, unchecked: 'Sin verificar', free: 'Disponible', taken: 'No disponible' },
    { lang: 'fr', texts: fr, unchecked: 'Non vérifié', free: 'Disponible', taken: 'Non disponible' },
  ])('shows the username badge in the member’s language ($lang)', async ({ lang, texts, ...shown }) => {
    const s = await setup({ texts, lang });
    const badge = () => s.el.querySelector('ion-badge.name-badge')!.textContent?.trim();
    const check = `${BO}/api/v1/is_username_available.json?username=newbie&market_id=1&language_id=1`;
    expect(badge()).toBe(shown.unchecked);
    await s.fill({ username: 'newbie' });
    s.page['verifyName']();
    s.http.expectOne(check).flush({ result: true });
    await s.render();
    expect(badge()).toBe(shown.free);
    s.page['verifyName']();
    s.http.expectOne(check).flush({ result: false });
    await s.render();
    expect(badge()).toBe(shown.taken);
  });

  it('asks about the default sponsor and sends it after both confirmations', async () => {
    const s = await setup();
    await s.fill(GOOD);
    (s.el.querySelector('ion-button.continue') as HTMLElement).click();
    const { alert, button } = await s.alertButton('Confirm');
    expect(alert.textContent).toContain('You have not selected a Sponsor, is this correct?');
    button.click();
    await until(() => s.el.querySelector('.sponsor-overlay'));
    await s.render();
    expect(s.el.querySelector('.overlay-name')!.textContent).toBe('Korva Corporate');
    expect(s.el.querySelector<HTMLImageElement>('.overlay-picture')!.getAttribute('src')).toContain(
      '/assets/missing_avatar_thumb.png',
    );
    (s.el.querySelector('ion-button.overlay-confirm') as HTMLElement).click();
    const sent = s.http.expectOne(SEND);
    expect(sent.request.method).toBe('PATCH');
    expect(sent.request.body).toEqual({
      step: 'personal information',
      kem_core_v2_enrollment: { sponsor_id: '2', ...GOOD },
    });
    sent.flush({ new_location: '/api/v1/v2_workflows/11/v2_enrollments/5001/billing_shipping.json' });
    await until(() => s.navigation.callsOf('push').length > 0);
    expect(s.navigation.callsOf('push')[0].page).toBe('BillingShippingPage');
  });

  it('asks for a sponsor when there is none and takes the one chosen in the lookup', async () => {
    const s = await setup({ answer: record('-1') });
    await s.fill(GOOD);
    s.page['checkForSponsorAndAssign']();
    const { alert, button } = await s.alertButton('Select Sponsor');
    expect(alert.querySelectorAll('.alert-button').length).toBe(1);
    expect(alert.textContent).toContain('You must select a Sponsor to continue');
    button.click();
    const [request] = await until(() => {
      const found = s.http.match((r) => r.url.startsWith(LOOKUP));
      return found.length > 0 ? found : null;
    });
    request.flush({
      downline_users: [
        {
          client_user_id: 9012,
          first_name: 'Ben',
          last_name: 'Reed',
          image_url: '/b.png',
          city: 'Boise',
          state: 'ID',
        },
      ],
      meta: { total_count: 1 },
    });
    const modal = await until(() => shown('ion-modal')[0]);
    (await until(() => modal.querySelector<HTMLElement>('.sponsor-row[data-id="9012"]'))).click();
    await until(() => s.el.querySelector('.sponsor-overlay'));
    await s.render();
    expect(s.el.querySelector('.overlay-name')!.textContent).toBe('Ben Reed');
    expect(s.el.querySelector('.overlay-id')!.textContent).toBe('9012');
    expect(s.el.querySelector('.sponsor-name')!.textContent).toBe('Ben Reed');
    s.page['viewAndConfirmSponsor']();
    expect(s.http.expectOne(SEND).request.body.kem_core_v2_enrollment.sponsor_id).toBe(9012);
  });

  it('places the messages of a refusal under their fields and clears them on the next', async () => {
    const s = await setup({ answer: record('4711') });
    await s.fill(GOOD);
    const refuse = async (errors: unknown) => {
      s.page['viewAndConfirmSponsor']();
      s.http.expectOne(SEND).flush({ errors }, { status: 422, statusText: 'No' });
      await s.render();
    };
    const message = (name: string) =>
      s.el.querySelector(`.field[data-name="${name}"] .field-error`)?.textContent;
    await refuse([
      { field: 'email', messages: ['Email is already registered', 'Email is invalid'] },
      { field: 'username', messages: ['Username has already been taken'] },
      { field: 'password', messages: ['Too weak'] },
    ]);
    expect(message('email')).toBe('Email is already registered');
    expect(message('username')).toBe('Username has already been taken');
    expect(message('password')).toBe('Too weak');
    await refuse([{ field: 'username', messages: ['Taken'] }]);
    expect(message('email')).toBeUndefined();
    expect(message('username')).toBe('Taken');
    expect(s.util.showAlert).not.toHaveBeenCalled();

    // A refusal that names no field is reported, and the messages stay.
    s.page['viewAndConfirmSponsor']();
    s.http.expectOne(SEND).flush({ message: 'Try later' }, { status: 500, statusText: 'No' });
    await s.render();
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'Try later');
    expect(message('username')).toBe('Taken');
  });

  it('sends nothing without a username and says so', async () => {
    const s = await setup({ answer: record('4711') });
    await s.fill({ ...GOOD, username: '' });
    s.page['viewAndConfirmSponsor']();
    s.http.expectNone(SEND);
    expect(s.util.showAlert).toHaveBeenCalledWith('', 'Username is required');
  });
});
