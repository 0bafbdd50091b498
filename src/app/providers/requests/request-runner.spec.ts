/*
 * Runs observables through RequestRunner and compares one ordered log of loader, overlay, alert
 * and handler calls with the expected sequence. The fake util writes to that log and the tests'
 * own callbacks push to the same array, so the order between the two is checked as well. Sources
 * made with of or throwError end at once, while a Subject keeps a request open until the test ends
 * it. The later groups cover quiet requests, a loader that stays up after success, and the limit
 * on repeated taps.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeUtil } from '../../../testing/fake-util';
import { providePageTest } from '../../../testing/page-test';
import { RequestRunner } from './request-runner';

function setup(online = true) {
  TestBed.configureTestingModule({ providers: providePageTest({ util: 'fake', online }) });
  const util = TestBed.inject(FakeUtil);
  // The runner's overlays and the test's own steps, in one order.
  return { runner: TestBed.inject(RequestRunner), util, calls: util.log };
}

/**
 * Builds a failure as Angular's HTTP client reports it; status 0 means that no answer came at all.
 * The error is created anew for each subscription.
 */
const httpFailure = (status: number, body: unknown) =>
  throwError(
    () => new HttpErrorResponse({ status, statusText: 'Failed', error: body, url: 'https://bo.test/x' }),
  );

describe('RequestRunner', () => {
  it('offline: shows the overlay and sends nothing', () => {
    const { runner, calls } = setup(false);
    let subscribed = false;
    // A request is sent by subscribing to its observable, so this flag tells whether anything
    // would have gone out.
    const source = new Observable<number>(() => void (subscribed = true));
    // The null return tells the caller that no request was started; otherwise run returns a
    // subscription.
    expect(runner.run(source, { next: () => calls.push('next') })).toBeNull();
    expect(subscribed).toBe(false);
    expect(calls).toEqual(['offline']);
  });

  it('hands the answer on after the loader and the busy flag are off', () => {
    const { runner, calls } = setup();
    const busy = signal(false);
    // Reading busy inside the handler proves that the flag was cleared before the handler ran, so
    // a handler could start another request with the same flag.
    runner.run(of('answer'), { busy, next: (a) => calls.push(`next ${a} busy ${busy()}`) });
    expect(calls).toEqual(['loader on', 'loader off', 'next answer busy false']);
  });

  it('while busy sends nothing: no double submit', () => {
    const { runner, calls } = setup();
    const busy = signal(false);
    // Stays open until the test answers, which keeps the first request running while the second is
    // tried.
    const answers = new Subject<string>();
    runner.run(answers, { busy, next: (a) => calls.push(`next ${a}`) });
    expect(busy()).toBe(true);
    // This source would answer at once, so an entry for it would be in the log had it been
    // subscribed to.
    expect(runner.run(of('second'), { busy, next: (a) => calls.push(`next ${a}`) })).toBeNull();
    answers.next('first');
    expect(calls).toEqual(['loader on', 'loader off', 'next first']);
    expect(busy()).toBe(false);
  });

  it('without the loader shows none', () => {
    const { runner, calls } = setup();
    runner.run(of(1), { loader: false, next: () => calls.push('next') });
    expect(calls).toEqual(['next']);
  });

  // A missing answer goes to the offline overlay even when the screen has a handler; the handler
  // replaces only the alert. The plain object with just a status shows that an error without any
  // message falls back to the fixed text. In each row the loader is off before the outcome is
  // shown.
  it.each([
    {
      case: 'no answer shows the offline overlay, even with a handler',
      source: httpFailure(0, null),
      handler: true,
      outcome: ['loader on', 'loader off', 'offline'],
    },
    {
      case: 'a server message shows in the alert',
      source: httpFailure(422, { message: 'Name taken' }),
      handler: false,
      outcome: ['loader on', 'loader off', 'alert Alert: Name taken'],
    },
    {
      case: 'a failure without message shows the try-again text',
      source: throwError(() => ({ status: 500 })),
      handler: false,
      outcome: ['loader on', 'loader off', 'alert Alert: Oops something went wrong. Please try later'],
    },
    {
      case: 'the screen’s own handler replaces the alert',
      source: httpFailure(422, { message: 'Name taken' }),
      handler: true,
      outcome: ['loader on', 'loader off', 'failed 422 Name taken'],
    },
  ])('$case', ({ source, handler, outcome }) => {
    const { runner, calls } = setup();
    const busy = signal(false);
    runner.run(source, {
      busy,
      next: () => calls.push('next'),
      failed: handler ? (e) => calls.push(`failed ${e.status} ${e.message}`) : undefined,
    });
    expect(calls).toEqual(outcome);
    expect(busy()).toBe(false);
  });

  it('a request given up before its answer clears the loader and the flag', () => {
    const { runner, calls } = setup();
    const busy = signal(false);
    // The Subject never answers, so only the unsubscribe can take down the loader and reset the
    // flag.
    const subscription = runner.run(new Subject<string>(), { busy });
    subscription?.unsubscribe();
    expect(calls).toEqual(['loader on', 'loader off']);
    expect(busy()).toBe(false);
  });

  it('hands a second answer of the same request on to nobody: its navigation happens once', () => {
    const { runner, calls } = setup();
    const answers = new Subject<string>();
    runner.run(answers, { next: (a) => calls.push(`push ${a}`) });
    answers.next('first');
    // The first answer ends the request, so this one finds no listener and the loader is not
    // closed twice.
    answers.next('again');
    expect(calls).toEqual(['loader on', 'loader off', 'push first']);
  });
});

describe('RequestRunner: quiet reads and a loader kept up', () => {
  // Quiet drops the loader, the overlay and the alert, but not the handlers. A refusal such as 422
  // still reaches failed, whereas a missing answer with status 0 does not, so a quiet caller is
  // not told about it.
  it.each([
    { case: 'offline: nothing sent, nothing shown', online: false, source: of(1), outcome: [] },
    { case: 'an answer: no loader', online: true, source: of(1), outcome: ['next 1'] },
    { case: 'no answer: no overlay', online: true, source: httpFailure(0, null), outcome: [] },
    {
      case: 'a refusal reaches the handler, no alert',
      online: true,
      source: httpFailure(422, { message: 'No' }),
      outcome: ['failed 422'],
    },
  ])('quiet, $case', ({ online, source, outcome }) => {
    const { runner, calls } = setup(online);
    runner.run<number>(source, {
      quiet: true,
      next: (a) => calls.push(`next ${a}`),
      failed: (e) => calls.push(`failed ${e.status}`),
    });
    expect(calls).toEqual(outcome);
  });

  it('quiet without a handler drops a refusal', () => {
    const { runner, calls } = setup();
    runner.run(httpFailure(500, { message: 'Down' }), { quiet: true });
    expect(calls).toEqual([]);
  });

  // Only success keeps the loader up; after a failure it closes before the handler runs. The busy
  // flag is cleared in both cases, so it must not be tied to the loader.
  it.each([
    { case: 'after an answer the loader stays up', source: of('a'), outcome: ['loader on', 'next a'] },
    {
      case: 'after a failure the loader closes',
      source: httpFailure(422, { message: 'No' }),
      outcome: ['loader on', 'loader off', 'failed 422'],
    },
  ])('keepLoader: $case', ({ source, outcome }) => {
    const { runner, calls } = setup();
    const busy = signal(false);
    runner.run<string>(source, {
      busy,
      keepLoader: true,
      next: (a) => calls.push(`next ${a}`),
      failed: (e) => calls.push(`failed ${e.status}`),
    });
    expect(calls).toEqual(outcome);
    expect(busy()).toBe(false);
  });
});

// Repeated taps are held back per control and without a busy flag: a control whose request is
// still open sends nothing for a further tap.
describe('RequestRunner: one request per tap', () => {
  /** A control whose tap handler asks for `perTap` requests; each request stays open until ended. */
  function control(runner: RequestRunner, sent: Subject<string>[], perTap = 1) {
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      for (let i = 0; i < perTap; i++) {
        runner.run(
          new Observable<string>((subscriber) => {
            // Created on subscription, so the sent array counts requests that really went out and
            // not mere calls of run. Answering or failing an entry ends that one request.
            const answer = new Subject<string>();
            sent.push(answer);
            return answer.subscribe(subscriber);
          }),
          { loader: false },
        );
      }
    });
    document.body.append(button);
    return button;
  }

  // Called without arguments, it empties the body, so no button of one test is left for the next.
  afterEach(() => document.body.replaceChildren());

  // Requests of the same tap do not block each other, but a later tap on that control is blocked
  // while they are open. With two per tap, the first tap sends 2 and the second 0, which leaves 2;
  // two taps on different controls send 1 each.
  it.each([
    { case: 'a second tap while the request runs', taps: ['a', 'a'], endFirst: false, perTap: 1, sent: 1 },
    {
      case: 'a third tap while the request runs',
      taps: ['a', 'a', 'a'],
      endFirst: false,
      perTap: 1,
      sent: 1,
    },
    { case: 'a tap after the request has ended', taps: ['a', 'a'], endFirst: true, perTap: 1, sent: 2 },
    { case: 'taps on two different controls', taps: ['a', 'b'], endFirst: false, perTap: 1, sent: 2 },
    { case: 'one tap that starts two requests', taps: ['a'], endFirst: false, perTap: 2, sent: 2 },
    {
      case: 'a second tap on a control whose tap starts two',
      taps: ['a', 'a'],
      endFirst: false,
      perTap: 2,
      sent: 2,
    },
  ])('$case: $sent sent', ({ taps, endFirst, perTap, sent }) => {
    const { runner } = setup();
    const requests: Subject<string>[] = [];
    const controls = { a: control(runner, requests, perTap), b: control(runner, requests, perTap) };
    taps.forEach((name, index) => {
      // A click runs its listeners synchronously, so the requests are already in the array when
      // the next line answers them.
      controls[name as 'a' | 'b'].click();
      // One answer is enough to end a request, as the runner takes only the first; the Subject
      // need not complete.
      if (index === 0 && endFirst) requests.forEach((r) => r.next('done'));
    });
    expect(requests).toHaveLength(sent);
  });

  it('a failed request frees its control for the next tap', () => {
    const { runner } = setup();
    const requests: Subject<string>[] = [];
    const button = control(runner, requests);
    button.click();
    // The failure has to release the control just as an answer does, or the button would stay dead
    // after one refusal.
    requests[0].error({ status: 422, error: { message: 'No' } });
    button.click();
    expect(requests).toHaveLength(2);
  });

  it('requests asked for outside a tap are all sent, as before', () => {
    const { runner } = setup();
    let sent = 0;
    // Neither answers nor completes, so the first request is still open when the second is
    // started. Without a tap there is no control to hold back, and both are sent.
    const source = new Observable<string>(() => void sent++);
    runner.run(source, { loader: false });
    runner.run(source, { loader: false });
    expect(sent).toBe(2);
  });
});
