/*
 * Drives the completion page through its two ways in: a freshly submitted enrollment, and an error
 * body saying the enrollment was already completed. The setup function replaces the dialogs,
 * loader and online state with spies and sets the inputs before the first render, because the page
 * reads its error body when it initializes. Tests then answer or rule out the follow-up request
 * through the HTTP fake and check which of the two alert functions was called.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { UtilProvider } from '../../../providers/util/util-provider';
import { CompletePage } from './complete-page';

/**
 * Holds the ROLEXXXX mark that the page replaces with the member's role. It is the only text
 * supplied here, so the other translations show up as their keys.
 */
const INVITE = 'You have successfully enrolled a ROLEXXXX. Below is the information for reference.';

async function setup(inputs: Record<string, unknown>, online = true) {
  TestBed.configureTestingModule({
    providers: providePageTest({ texts: { ENROLLEMENT: { COMPLETE: { INVITE_SUCCESSFULL: INVITE } } } }),
  });
  const util = TestBed.inject(UtilProvider);
  // isOnline is a getter, so the spy has to name "get"; it must be in place before the page is
  // created, since the request is started during the first render.
  vi.spyOn(util, 'isOnline', 'get').mockReturnValue(online);
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  // Two alerts are watched separately: this one shows the error body's own text, while the
  // workflow's alert reports a failed follow-up request.
  const utilAlert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  const offline = vi.spyOn(util, 'showOfflineMsg').mockImplementation(() => undefined);
  const alert = vi.spyOn(TestBed.inject(EnrollmentWorkflow), 'showAlert').mockResolvedValue();
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(CompletePage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Needed after a flushed answer: the message is set on a signal, and the DOM shows it only after
  // another change detection.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { ...fakes, fixture, el, render, utilAlert, offline, alert };
}

// Overlays live outside the fixture, so they are removed by hand to keep one test's overlays from
// reaching the next.
afterEach(() => removeOverlays());

describe('CompletePage', () => {
  it('shows the new member after a submit and leads home as the new root', async () => {
    const s = await setup({
      userAlreadyLoggedIn: true,
      user: { enrollment: { user_type: 'VIP Customer' }, username: 'new.vip', email: 'vip@x.test' },
    });
    expect(s.el.querySelector('.message')!.textContent).toBe(
      'You have successfully enrolled a VIP Customer. Below is the information for reference.',
    );
    // The record has neither market nor sponsor, so only three rows appear, in the order
    // completeRows defines.
    expect(Array.from(s.el.querySelectorAll('.complete-row')).map((r) => r.getAttribute('data-key'))).toEqual(
      ['ENROLLEMENT.COMPLETE.ENROLLMENT_TYPE', 'ENROLLEMENT.COMPLETE.USERNAME', 'ENROLLEMENT.COMPLETE.EMAIL'],
    );
    expect(s.el.querySelector('.greeting')).toBeNull();
    (s.el.querySelector('ion-button.back-home') as HTMLElement).click();
    await until(() => s.navigation.callsOf('setRoot').length > 0);
    expect(s.navigation.callsOf('setRoot')).toEqual([{ method: 'setRoot', page: 'HomePage' }]);
    s.http.verify();
  });

  // The relative new_location is resolved against the back office address. The alert is already
  // recorded before the answer is flushed, so it does not wait for the request.
  it('for an enrollment already completed alerts, then shows the message its address gives', async () => {
    const s = await setup({
      errResponse: {
        enrollment_completed: true,
        error: 'Already completed',
        new_location: '/api/v1/done.json',
      },
    });
    expect(s.utilAlert.mock.calls[0]).toEqual(['Alert', 'Already completed']);
    s.http.expectOne('https://backoffice.test/api/v1/done.json').flush({ message: 'Welcome aboard' });
    await s.render();
    expect(s.el.querySelector('.greeting')!.textContent).toContain('ENROLLEMENT.COMPLETE.CONGRATS_GREETINGS');
    expect(s.el.querySelector('.message')!.textContent).toBe('Welcome aboard');
    expect(s.el.querySelector('.complete-row')).toBeNull();
  });

  it('an error body without a text shows no empty alert, only the message its address gives', async () => {
    const s = await setup({ errResponse: { enrollment_completed: true, new_location: '/d.json' } });
    s.http.expectOne('https://backoffice.test/d.json').flush({ message: 'Hi' });
    await until(() => s.el.querySelector('.message')!.textContent === 'Hi');
    expect(s.utilAlert).not.toHaveBeenCalled();
  });

  // The offline overlay takes the place of the request, and the message stays empty because no
  // answer ever sets it.
  it('asks nothing offline and shows the offline overlay', async () => {
    const s = await setup(
      { errResponse: { enrollment_completed: true, error: 'Done', new_location: '/d.json' } },
      false,
    );
    await until(() => s.offline.mock.calls.length > 0);
    s.http.expectNone('https://backoffice.test/d.json');
    expect(s.el.querySelector('.message')!.textContent).toBe('');
  });

  // Both rows end in a failed follow-up, one through status 500 and one without a request being
  // sent. As the body has its own text "Done", the workflow's alert must stay silent, or the user
  // would see two alerts for one refusal.
  it.each([
    { case: 'a refused message', location: '/d.json', flushed: true },
    { case: 'an address off the back office', location: 'https://elsewhere.test/d.json', flushed: false },
  ])('$case with an error text alerts once and keeps the greeting', async ({ location, flushed }) => {
    const s = await setup({
      errResponse: { enrollment_completed: true, error: 'Done', new_location: location },
    });
    if (flushed)
      s.http
        .expectOne('https://backoffice.test/d.json')
        .flush({ message: 'x' }, { status: 500, statusText: 'Err' });
    // For the address on another host this proves that no request went out; for the refused one,
    // that nothing followed it.
    s.http.verify();
    await s.render();
    expect(s.utilAlert.mock.calls).toEqual([['Alert', 'Done']]);
    expect(s.alert).not.toHaveBeenCalled();
    expect(s.el.querySelector('.greeting')).not.toBeNull();
  });

  // The counterpart of the table above: with no text in the body, the failed request is the only
  // thing left to report, so the workflow's alert appears exactly once.
  it('without an error text, a refused message shows the enrollment alert once', async () => {
    const s = await setup({ errResponse: { enrollment_completed: true, new_location: '/d.json' } });
    s.http
      .expectOne('https://backoffice.test/d.json')
      .flush({ message: 'x' }, { status: 500, statusText: 'Err' });
    await until(() => s.alert.mock.calls.length > 0);
    expect(s.alert.mock.calls.length).toBe(1);
    expect(s.utilAlert).not.toHaveBeenCalled();
  });
});
