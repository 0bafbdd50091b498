import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { kitFakes } from '../../../../testing/kit-fakes';
import { FakeVideoPlayer } from '../../../../testing/shell-fakes';
import { ENDPOINTS } from '../../../config/constants';
import { ComplianceTraining } from '../../../models/auth';
import { VideoPlayerService } from '../../../platform/video-player-service';
import { ComplianceOutcome, ConsentService } from '../../../root/consent-service';
import { authFeature } from '../../../store/auth/auth.reducer';
import { sortOptions } from './terms-compliance-page';

const TRAINING: ComplianceTraining = {
  title: '<b>Compliance</b>',
  video_url: 'https://www.youtube.com/embed/M7lc1UVf-VE',
  avc_link: '<p>Watch it all.</p>',
  options: [
    { label: 'I Agree', value: 'agree' },
    { label: 'Logout', value: 'logout' },
  ],
  agree: 'agree',
  logout: 'logout',
};

const tick = () => new Promise<void>((resolve) => setTimeout(resolve));

async function until<T>(read: () => T | null | undefined | false): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = read();
    if (value) return value;
    await tick();
  }
  throw new Error('never happened');
}

const shown = (tag: string) =>
  Array.from(document.querySelectorAll(tag)).filter((el) => !el.classList.contains('overlay-hidden'));

function setup() {
  const player = new FakeVideoPlayer();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false, useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({ [authFeature.name]: authFeature.reducer }),
      provideTranslateService(),
      ...kitFakes().providers,
      { provide: VideoPlayerService, useValue: player },
    ],
  });
  return { player, http: TestBed.inject(HttpTestingController), consent: TestBed.inject(ConsentService) };
}

/** Opens the modal as the root does and waits for its buttons. */
async function open(training: ComplianceTraining = TRAINING) {
  const ctx = setup();
  let outcome: ComplianceOutcome | undefined;
  const closing = ctx.consent.initComplianceTraining(training).then((o) => (outcome = o));
  await until(() => document.querySelector('page-terms-compliance ion-button'));
  const buttons = () =>
    Array.from(document.querySelectorAll<HTMLIonButtonElement>('page-terms-compliance ion-button'));
  const button = (label: string) => buttons().find((b) => b.textContent?.trim() === label)!;
  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  return { ...ctx, closing, outcome: () => outcome, buttons, button, settle };
}

afterEach(() => {
  document.querySelectorAll('ion-modal, ion-loading, ion-alert').forEach((el) => el.remove());
});

describe('sortOptions', () => {
  it.each([
    [
      ['I Agree', 'Logout'],
      ['Logout', 'I Agree'],
    ],
    [
      ['Agree', 'Maybe later', 'Logout'],
      ['Maybe later', 'Logout', 'Agree'],
    ],
    [[], []],
  ])('%j are shown as %j', (labels, expected) => {
    const options = labels.map((label, i) => ({ label, value: i }));
    expect(sortOptions(options).map((o) => o.label)).toEqual(expected);
  });

  it('takes a missing list as no options', () => {
    expect(sortOptions(undefined)).toEqual([]);
  });
});

describe('TermsCompliancePage', () => {
  it('shows the title, the text and the options in order, with "agree" disabled until the video ends', async () => {
    const { player, buttons, button, settle } = await open();
    expect(document.querySelector('page-terms-compliance .compliance-title')?.innerHTML).toBe(
      '<b>Compliance</b>',
    );
    expect(document.querySelector('page-terms-compliance .compliance-text')?.textContent).toBe(
      'Watch it all.',
    );
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Logout', 'I Agree']);
    expect(button('I Agree').disabled).toBe(true);
    expect(button('Logout').disabled).toBe(false);

    await until(() => player.created[0]);
    expect(player.created[0].host.id).toBe('ytplayer');
    player.created[0].ended.next();
    await settle();
    expect(button('I Agree').disabled).toBe(false);
  });

  it('keeps "agree" disabled for an address that is no playable video', async () => {
    const { player, button, settle } = await open({ ...TRAINING, video_url: 'https://example.test/v.mp4' });
    await settle();
    expect(player.created).toHaveLength(0);
    expect(button('I Agree').disabled).toBe(true);
  });

  it('closes on the logout option without any request', async () => {
    const { button, closing, outcome, http } = await open();
    button('Logout').click();
    await closing;
    expect(outcome()).toBe('logout');
    http.verify();
  });

  it('records the agreement and closes once the back office confirms it, the loader left up', async () => {
    const { player, button, closing, outcome, http, settle } = await open();
    await until(() => player.created[0]);
    player.created[0].ended.next();
    await settle();
    button('I Agree').click();
    const request = http.expectOne(ENDPOINTS.COMPLIANCE_TRAINING);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ status: 'agree' });
    await until(() => shown('ion-loading').length);
    request.flush({ compliance_acknowledgement_status: 'agree', message: 'Thank you.' });
    await closing;
    expect(outcome()).toBe('answered');
    expect(shown('ion-loading')).toHaveLength(1);
  });

  it.each([
    [
      'an answer without a message',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ compliance_acknowledgement_status: 'agree' }),
      false,
    ],
    [
      'a failed request',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ message: 'Nope' }, { status: 500, statusText: 'Error' }),
      true,
    ],
  ])('keeps the modal open and hides the loader after %s', async (_, answer, alerts) => {
    const { player, button, outcome, http, settle } = await open();
    await until(() => player.created[0]);
    player.created[0].ended.next();
    await settle();
    button('I Agree').click();
    await until(() => shown('ion-loading').length);
    answer(http.expectOne(ENDPOINTS.COMPLIANCE_TRAINING));
    await until(() => shown('ion-loading').length === 0);
    if (alerts) await until(() => shown('ion-alert').length);
    else expect(shown('ion-alert')).toHaveLength(0);
    await settle();
    expect(outcome()).toBeUndefined();
    expect(shown('ion-modal')).toHaveLength(1);
    expect(button('I Agree').disabled).toBe(false);
  });
});
