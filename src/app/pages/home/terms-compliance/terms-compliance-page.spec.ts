/*
 * Checks the compliance training dialog from opening to closing: first the order of its answers,
 * then the real modal as it is presented in the document. ConsentService opens it and reports the
 * outcome, while a fake video player and Angular's HTTP test controller stand in for the outside
 * world. The tests that send an agreement follow one order: wait for the player, end the video,
 * let the view settle, tap "I Agree", then answer the request. What differs is that answer, which
 * decides whether the modal closes or stays open for another try.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { ENDPOINTS } from '../../../config/constants';
import { ComplianceTraining } from '../../../models/auth';
import { ComplianceOutcome, ConsentService } from '../../../root/consent-service';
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

function setup() {
  TestBed.configureTestingModule({ providers: providePageTest({ store: 'real' }) });
  const { video, http } = pageFakes();
  return { player: video, http, consent: TestBed.inject(ConsentService) };
}

/** Opens the modal as the root does and waits until it is presented with its buttons. */
async function open(training: ComplianceTraining = TRAINING) {
  const ctx = setup();
  let outcome: ComplianceOutcome | undefined;
  // Filled in only when the modal has closed, so an undefined outcome means that the dialog is
  // still open.
  const closing = ctx.consent.initComplianceTraining(training).then((o) => (outcome = o));
  // Both conditions are needed: the modal must be presented and its content rendered, or the first
  // button lookup could run too early.
  await until(
    () => shown('ion-modal').length === 1 && document.querySelector('page-terms-compliance ion-button'),
  );
  const buttons = () =>
    Array.from(document.querySelectorAll<HTMLIonButtonElement>('page-terms-compliance ion-button'));
  const button = (label: string) => buttons().find((b) => b.textContent?.trim() === label)!;
  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  // The outcome is handed out as a function because a plain value would be copied here while it is
  // still undefined.
  return { ...ctx, closing, outcome: () => outcome, buttons, button, settle };
}

// Overlays live in the document and outlast a test; a loader deliberately left up would otherwise
// be counted by the next test's shown() checks.
afterEach(removeOverlays);

describe('sortOptions', () => {
  it.each([
    { case: 'two options', labels: ['I Agree', 'Logout'], shown: ['Logout', 'I Agree'] },
    {
      case: 'three options',
      labels: ['Agree', 'Maybe later', 'Logout'],
      shown: ['Maybe later', 'Logout', 'Agree'],
    },
    { case: 'no options', labels: [], shown: [] },
  ])('$case: $labels are shown as $shown', ({ labels, shown }) => {
    // The value is just the index, so the expected order can come from the labels alone.
    const options = labels.map((label, i) => ({ label, value: i }));
    expect(sortOptions(options).map((o) => o.label)).toEqual(shown);
  });

  it('takes a missing list as no options', () => {
    expect(sortOptions(undefined)).toEqual([]);
  });
});

describe('TermsCompliancePage', () => {
  it('shows the title, the text and the options in order, with "agree" disabled until the video ends', async () => {
    const { player, buttons, button, settle } = await open();
    expect(document.querySelector('page-terms-compliance .compliance-title .server-html')?.innerHTML).toBe(
      '<b>Compliance</b>',
    );
    expect(document.querySelector('page-terms-compliance .compliance-text')?.textContent).toBe(
      'Watch it all.',
    );
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Logout', 'I Agree']);
    expect(button('I Agree').disabled).toBe(true);
    expect(button('Logout').disabled).toBe(false);

    // The player is created asynchronously after the view is ready, so the test has to wait for it
    // before it can end the video.
    await until(() => player.created[0]);
    expect(player.created[0].host.id).toBe('ytplayer');
    player.created[0].ended.next();
    await settle();
    expect(button('I Agree').disabled).toBe(false);
  });

  it('keeps "agree" disabled for an address that is no playable video', async () => {
    // The address contains neither "youtube" nor "vimeo"; with no player there is no end event,
    // and "agree" has nothing to unlock it.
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
    // Fails if a request is left unanswered, which proves that logging out sends nothing from
    // here.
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
    // The modal is gone by now, yet one loader must remain, because the page asks for it to be
    // kept for the step that follows.
    await until(() => shown('ion-loading').length === 1);
  });

  type Request = ReturnType<HttpTestingController['expectOne']>;
  it.each([
    {
      case: 'an answer without a message',
      // A status without a message does not count as a confirmation, even though the request
      // itself succeeded.
      answer: (r: Request) => r.flush({ compliance_acknowledgement_status: 'agree' }),
      alerts: false,
    },
    {
      case: 'a failed request',
      answer: (r: Request) => r.flush({ message: 'Nope' }, { status: 500, statusText: 'Error' }),
      alerts: true,
    },
  ])('keeps the modal open and hides the loader after $case', async ({ answer, alerts }) => {
    // The closing promise is not awaited here, since it stays pending as long as the modal is
    // open.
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
    // The button works again because busy has been released and the video still counts as watched,
    // so the member can retry.
    expect(button('I Agree').disabled).toBe(false);
  });
});
